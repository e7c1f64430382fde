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
  /** Puts a form's fields back to their initial values, as the form's reset button would. */
  resetForm(selector: string): void
}

export const emptyPort: ScreenPort = {
  readForm: () => [],
  query: () => [],
  readField: () => '',
  setField: () => undefined,
  resetForm: () => undefined,
}

/**
 * Base of every screen controller. Fields are screen state, methods are the
 * operations. Settings arrive first; `start()` runs when the start setting
 * (by default `sl`) is set and again whenever it changes. A disposed
 * controller's timers are cancelled and its late replies ignored.
 */
export abstract class Controller {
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

  applySettings(settings: Settings): void {
    const self = this as unknown as Record<string, unknown>
    for (const [k, v] of Object.entries(settings)) self[k] = v
    if (this.startKey === null) return
    const value = settings[this.startKey]
    if (value === undefined || value === null || value === '') return
    if (value === this.lastStartValue) return
    this.lastStartValue = value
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

export type ControllerFactory = (services: Services) => Controller

/** Controllers by the names that pages and fetched layouts use. */
export class ControllerRegistry {
  private readonly factories = new Map<string, ControllerFactory>()
  private readonly loaders = new Map<string, () => Promise<ControllerFactory>>()
  private readonly loading = new Map<string, Promise<void>>()

  register(name: string, factory: ControllerFactory): void {
    this.factories.set(name, factory)
  }
  /**
   * A controller whose code loads with the first screen that names it (the
   * shop's, which only fetched screens use), so that it stays out of the
   * start-up bundle. `ensure(name)` loads it; `create` needs it loaded.
   */
  registerLazy(name: string, load: () => Promise<ControllerFactory>): void {
    this.loaders.set(name, load)
  }
  has(name: string): boolean {
    return this.factories.has(name) || this.loaders.has(name)
  }
  names(): string[] {
    return [...new Set([...this.factories.keys(), ...this.loaders.keys()])]
  }
  /** Loads a lazily registered controller; a failed load may be tried again. */
  ensure(name: string): Promise<void> {
    if (this.factories.has(name)) return Promise.resolve()
    const load = this.loaders.get(name)
    if (!load) return Promise.reject(new Error(`unknown controller ${name}`))
    let p = this.loading.get(name)
    if (!p) {
      p = load().then((f) => {
        this.factories.set(name, f)
      })
      this.loading.set(name, p)
      p.catch(() => this.loading.delete(name))
    }
    return p
  }
  create(name: string, services: Services): Controller {
    const f = this.factories.get(name)
    if (!f) throw new Error(this.loaders.has(name) ? `controller ${name} is not loaded yet` : `unknown controller ${name}`)
    return f(services)
  }
}

export const registry = new ControllerRegistry()
