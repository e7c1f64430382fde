import type { Services } from './services'

/** Settings a page or a fetched layout gives its controller. */
export type Settings = Record<string, unknown>

/**
 * What a controller may ask of the screen that shows it, for behaviours that
 * read markup a server wrote (a form's fields in document order, marked
 * elements, hidden fields). Tests hand in a fake or a small DOM fixture.
 */
export interface ScreenPort {
  /** Named fields of a form (by id or selector), in document order, as a browser would submit them. */
  readForm(selector: string): Array<[string, string]>
  /** Elements matching a selector inside the screen. */
  query(selector: string): Element[]
  readField(selector: string): string
  setField(selector: string, value: string): void
  /** Scrolls the screen's content to its end, once the latest changes are drawn. */
  scrollToEnd?(): void
  /** Puts a form's fields back to their initial values, as the form's reset button would. */
  resetForm(selector: string): void
}

export const emptyPort: ScreenPort = {
  readForm: () => [],
  query: () => [],
  readField: () => '',
  setField: () => undefined,
  scrollToEnd: () => undefined,
  resetForm: () => undefined,
}

/**
 * The kinds of value a setting takes. A layout's settings are JSON and a
 * local page's are data of its row; each kind says what a controller's field
 * accepts:
 * - `string`: a text; a finite number is taken as its text (the page table
 *   and layouts write `column: 2` or `menu_slider_type: 1` for fields read
 *   as text);
 * - `number`: a finite number; a text that reads as one is taken as it;
 * - `boolean`: true or false;
 * - `list`, `object`: a JSON array or object, copied without the keys
 *   `__proto__`, `constructor` and `prototype` at any depth.
 * A field may take more than one kind (`['string', 'list']`).
 */
type SettingKind = 'string' | 'number' | 'boolean' | 'list' | 'object'

/** The settings a controller takes, by field name. */
export type SettingsTable = Readonly<Record<string, SettingKind | readonly SettingKind[]>>

/** Names a setting may never have, whatever a table says: they would reach the object's machinery. */
const FORBIDDEN = new Set(['__proto__', 'constructor', 'prototype'])

const REFUSED = Symbol('refused')

function jsonCopy(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(jsonCopy).filter((x) => x !== REFUSED)
  if (v === null || typeof v === 'string' || typeof v === 'boolean') return v
  if (typeof v === 'number') return Number.isFinite(v) ? v : REFUSED
  if (typeof v !== 'object' || Object.getPrototypeOf(v) !== Object.prototype && Object.getPrototypeOf(v) !== null) return REFUSED
  const out: Record<string, unknown> = {}
  for (const [k, x] of Object.entries(v)) {
    if (FORBIDDEN.has(k)) continue
    const c = jsonCopy(x)
    if (c !== REFUSED) out[k] = c
  }
  return out
}

/** The value as a field of this kind takes it, or `REFUSED`. */
function asKind(kind: SettingKind, v: unknown): unknown {
  switch (kind) {
    case 'string':
      if (typeof v === 'string') return v
      return typeof v === 'number' && Number.isFinite(v) ? String(v) : REFUSED
    case 'number':
      if (typeof v === 'number') return Number.isFinite(v) ? v : REFUSED
      if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v)
      return REFUSED
    case 'boolean':
      return typeof v === 'boolean' ? v : REFUSED
    case 'list':
      return Array.isArray(v) ? jsonCopy(v) : REFUSED
    case 'object':
      return typeof v === 'object' && v !== null && !Array.isArray(v) ? jsonCopy(v) : REFUSED
  }
}

function accepted(kinds: SettingKind | readonly SettingKind[], v: unknown): unknown {
  for (const kind of typeof kinds === 'string' ? [kinds] : kinds) {
    const x = asKind(kind, v)
    if (x !== REFUSED) return x
  }
  return REFUSED
}

/**
 * Base of every screen controller. Fields are screen state, methods are the
 * operations. Settings arrive first; `start()` runs when the start setting
 * (by default `sl`) is set and again whenever it changes. A disposed
 * controller's timers are cancelled and its late replies ignored.
 *
 * A controller takes only the settings its class declares in `settings`
 * (a subclass spreads its base's table into its own); each must name a data
 * field of the controller, never a method or an accessor. Any other key of a
 * settings object is left to the layout (which reads it as `settings.x`),
 * and a value of the wrong kind leaves the field as it was.
 */
export abstract class Controller {
  /** The settings this controller takes: field names and their kinds. */
  static readonly settings: SettingsTable = {}

  /** Name of the setting whose arrival starts the controller. */
  protected startKey: string | null = 'sl'
  protected port: ScreenPort = emptyPort
  disposed = false
  private readonly timers = new Set<ReturnType<typeof setTimeout>>()
  private readonly intervals = new Set<ReturnType<typeof setInterval>>()
  private lastStartValue: unknown = undefined
  private overlayRaised = false

  constructor(protected readonly services: Services) {}

  /** Called once, before settings, when the screen is created. */
  init(): void {}

  /** Called when the start setting is set or changes. */
  start(): void | Promise<void> {}

  /** Called when the screen is destroyed. */
  destroy(): void {}

  attachPort(port: ScreenPort): void {
    this.port = port
  }

  /**
   * Assigns the declared settings to their fields, then starts the
   * controller if its start setting came and differs from the last one.
   * Settings are outside input (a fetched layout writes them): nothing else
   * of the object is ever assigned.
   */
  applySettings(settings: Settings): void {
    const self = this as unknown as Record<string, unknown>
    const table = (this.constructor as typeof Controller).settings
    const name = this.constructor.name
    let startValue: unknown = undefined
    for (const [k, v] of Object.entries(settings)) {
      if (v === undefined) continue
      const kinds = Object.hasOwn(table, k) && !FORBIDDEN.has(k) ? table[k] : undefined
      if (!kinds || !isDataField(this, k)) {
        console.debug(`${name}: "${k}" is not one of its settings`)
        continue
      }
      const value = accepted(kinds, v)
      if (value === REFUSED) {
        console.debug(`${name}: setting "${k}" refused, not ${typeof kinds === 'string' ? kinds : kinds.join(' or ')}`)
        continue
      }
      self[k] = value
      if (k === this.startKey) startValue = value
    }
    // without a start key nothing is ever taken as the start value
    if (startValue === undefined || startValue === null || startValue === '') return
    if (startValue === this.lastStartValue) return
    this.lastStartValue = startValue
    void this.start()
  }

  dispose(): void {
    if (this.disposed) return
    this.disposed = true
    for (const t of this.timers) clearTimeout(t)
    for (const t of this.intervals) clearInterval(t)
    this.timers.clear()
    this.intervals.clear()
    // an overlay belongs to the screen that raised it: leaving takes it down
    this.lowerOverlay()
    this.destroy()
  }

  /** Shows the loading overlay for this screen (once, however often asked); `lowerOverlay` or leaving the screen hides it. */
  protected raiseOverlay(backdrop = true): void {
    if (this.overlayRaised) return
    this.overlayRaised = true
    if (backdrop) this.services.overlay.show()
    else this.services.overlay.showNoBackdrop()
  }

  protected lowerOverlay(): void {
    if (!this.overlayRaised) return
    this.overlayRaised = false
    this.services.overlay.hide()
  }

  /** setTimeout that dies with the controller. */
  protected later(fn: () => void, ms: number): ReturnType<typeof setTimeout> {
    const t = setTimeout(() => {
      this.timers.delete(t)
      if (!this.disposed) fn()
    }, ms)
    this.timers.add(t)
    return t
  }

  protected every(fn: () => void, ms: number): ReturnType<typeof setInterval> {
    const t = setInterval(() => {
      if (!this.disposed) fn()
    }, ms)
    this.intervals.add(t)
    return t
  }

  protected cancel(t: ReturnType<typeof setTimeout> | undefined): void {
    if (t === undefined) return
    clearTimeout(t)
    clearInterval(t)
    this.timers.delete(t)
    this.intervals.delete(t)
  }
}

/** An own data field of the instance (a class field), not a method, an accessor or anything inherited. */
function isDataField(obj: object, key: string): boolean {
  const d = Object.getOwnPropertyDescriptor(obj, key)
  return d !== undefined && 'value' in d && typeof d.value !== 'function' && d.writable === true
}

export type ControllerFactory = (services: Services) => Controller

/**
 * Controllers by the names that pages and fetched layouts use. A name may be
 * known before its factory: its code (its widget, or the controller alone)
 * is then loaded by `ensure`, which a screen awaits before it is built
 * (`create` needs the factory).
 */
export class ControllerRegistry {
  private readonly factories = new Map<string, ControllerFactory>()
  private readonly loaders = new Map<string, () => Promise<void>>()
  private readonly loading = new Map<() => Promise<void>, Promise<void>>()

  register(name: string, factory: ControllerFactory): void {
    this.factories.set(name, factory)
  }
  /** The names come with `load`, run when a screen first needs one of them; it registers them. */
  registerLater(names: readonly string[], load: () => Promise<void>): void {
    for (const n of names) if (!this.factories.has(n)) this.loaders.set(n, load)
  }
  /**
   * A controller whose code loads with the first screen that names it (the
   * shop's, which only fetched screens use), so that it stays out of the
   * start-up bundle. `ensure(name)` loads it; `create` needs it loaded.
   */
  registerLazy(name: string, load: () => Promise<ControllerFactory>): void {
    this.registerLater([name], async () => this.register(name, await load()))
  }
  /** Known now or once its code is loaded. */
  has(name: string): boolean {
    return this.factories.has(name) || this.loaders.has(name)
  }
  names(): string[] {
    return [...new Set([...this.factories.keys(), ...this.loaders.keys()])]
  }
  /**
   * Loads what the names need, each load once at a time; a failed load may be
   * tried again. A widget may register its controllers lazily in turn, so
   * what is still missing after its load is loaded too.
   */
  async ensure(names: string | readonly string[]): Promise<void> {
    const list = typeof names === 'string' ? [names] : names
    const unknown = list.find((n) => !this.has(n))
    if (unknown) throw new Error(`unknown controller ${unknown}`)
    for (let round = 0; round < 3; round++) {
      const loads = new Set<() => Promise<void>>()
      for (const n of list) {
        const load = this.factories.has(n) ? undefined : this.loaders.get(n)
        if (load) loads.add(load)
      }
      if (loads.size === 0) return
      await Promise.all([...loads].map((l) => this.run(l)))
    }
  }
  create(name: string, services: Services): Controller {
    const f = this.factories.get(name)
    if (!f) throw new Error(this.loaders.has(name) ? `controller ${name} is not loaded yet` : `unknown controller ${name}`)
    return f(services)
  }

  private run(load: () => Promise<void>): Promise<void> {
    let p = this.loading.get(load)
    if (!p) {
      p = load().finally(() => this.loading.delete(load))
      this.loading.set(load, p)
    }
    return p
  }
}

export const registry = new ControllerRegistry()
