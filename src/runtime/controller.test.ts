/*
 * Drives the abstract base controller through a small concrete subclass whose table has a field of
 * each kind plus one that takes two kinds. Settings go in through `applySettings`, and the effects
 * are read back from plain fields: `starts` logs the start value at each start, `ticks` counts
 * timer callbacks that ran. The registry test reuses the same factory as the product of a lazy
 * load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Controller, ControllerRegistry, type SettingsTable } from './controller'
import { createTestServices } from '../testing/services'

class Probe extends Controller {
  static override readonly settings: SettingsTable = {
    sl: 'string',
    column: 'string',
    count: 'number',
    open: 'boolean',
    tags: 'list',
    info: 'object',
    fields: ['string', 'list'],
  }
  sl = ''
  column = ''
  count = 10
  open = false
  tags: unknown[] = []
  info: Record<string, unknown> = { name: '' }
  fields: string | unknown[] = ''
  starts: string[] = []
  ticks = 0
  /**
   * `applySettings` assigns the whole settings object before it calls this, so `sl` already holds
   * the new value here. The timer goes through `later`, which is what lets `dispose` cancel it.
   */
  override start() {
    this.starts.push(this.sl)
    this.later(() => this.ticks++, 500)
  }
}

const make = () => new Probe(createTestServices().services)

describe('controller lifecycle', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('starts when the start setting is set, and again only when it changes', () => {
    const c = make()
    // `column` is not the start key, so the fields are assigned but the method returns before
    // starting.
    c.applySettings({ column: '2' })
    expect(c.starts).toEqual([])
    c.applySettings({ sl: 'A', column: '2' })
    // 'A' equals the last start value, so nothing restarts; 'B' on the next call differs and gives
    // the second entry.
    c.applySettings({ sl: 'A' })
    c.applySettings({ sl: 'B' })
    expect(c.starts).toEqual(['A', 'B'])
    expect(c.column).toBe('2')
  })

  it('a disposed controller runs none of its timers', () => {
    const c = make()
    c.applySettings({ sl: 'A' })
    // One millisecond short of the 500 that `start` asked for, so the timer is still pending when
    // `dispose` clears it. The further 1000 ms would otherwise have fired it.
    vi.advanceTimersByTime(499)
    c.dispose()
    vi.advanceTimersByTime(1000)
    expect(c.ticks).toBe(0)
    expect(c.disposed).toBe(true)
  })
})

describe('settings', () => {
  beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => undefined))

  it('takes each declared setting in its kind, numbers as texts where a text is read and texts that read as numbers', () => {
    const c = make()
    c.applySettings({ column: 2, count: '25', open: true, tags: ['a', 1], info: { name: 'x' }, fields: 'a,b' })
    expect(c).toMatchObject({ column: '2', count: 25, open: true, tags: ['a', 1], info: { name: 'x' }, fields: 'a,b' })
    // `fields` tries its kinds in order: an array fails as a string, then passes as a list.
    c.applySettings({ fields: ['a', 'b'] })
    expect(c.fields).toEqual(['a', 'b'])
  })

  // The empty text needs its own row because `Number('')` is 0, which would pass as a finite
  // number without the blank check. `7n` fails both kinds of `fields`.
  it.each([
    ['column', { a: 1 }],
    ['column', null],
    ['column', true],
    ['count', 'many'],
    ['count', ''],
    ['count', Infinity],
    ['open', 'true'],
    ['tags', 'a,b'],
    ['info', ['x']],
    ['info', null],
    ['fields', 7n],
  ])('refuses %s = %o and keeps the field as it was', (key, value) => {
    const c = make()
    const before = { ...c }
    c.applySettings({ [key]: value })
    expect(c[key as keyof Probe]).toEqual(before[key as keyof typeof before])
  })

  it('a hostile settings object replaces no method, reaches no prototype and sets nothing undeclared', () => {
    const c = make()
    // Parsed from text on purpose: `JSON.parse` makes `__proto__` an ordinary own key that
    // `Object.entries` lists, while in an object literal it would set the prototype and never
    // reach the check.
    const hostile = JSON.parse(`{
      "__proto__": { "polluted": true, "start": "x" },
      "constructor": { "settings": { "disposed": "boolean" } },
      "prototype": 1,
      "start": "x", "dispose": "x", "applySettings": null, "later": 1,
      "disposed": true, "startKey": "column", "services": {}, "port": {}, "timers": [],
      "toString": "x", "hasOwnProperty": "x", "starts": ["forged"],
      "info": { "__proto__": { "polluted": true }, "constructor": "x", "inner": { "prototype": 1, "ok": 1 } },
      "sl": "A"
    }`)
    c.applySettings(hostile)
    expect(Object.getPrototypeOf(c)).toBe(Probe.prototype)
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    expect(Probe.settings).not.toHaveProperty('disposed')
    for (const m of ['start', 'dispose', 'applySettings', 'later', 'toString', 'hasOwnProperty'] as const) expect(typeof c[m as keyof Probe]).toBe('function')
    expect(c.disposed).toBe(false)
    // it started once, on its own start setting, and its state is its own
    expect(c.starts).toEqual(['A'])
    expect(Object.getPrototypeOf(c.info)).toBe(Object.prototype)
    // The copy drops the forbidden names at both levels: `__proto__` and `constructor` beside
    // `inner`, and `prototype` within it.
    expect(c.info).toEqual({ inner: { ok: 1 } })
    expect(Object.keys(c.info)).toEqual(['inner'])
    // a later controller of the class is untouched
    expect(make()).toMatchObject({ sl: '', column: '', starts: [] })
  })

  it('never assigns a method or an accessor, even one its table names', () => {
    class Careless extends Controller {
      /**
       * Each declared name but `sl` fails the data field check differently: `start` and `page`
       * live on the prototype, so the instance has no own property for them, and `helper` is an
       * own property holding a function.
       */
      static override readonly settings: SettingsTable = { sl: 'string', start: 'string', page: 'number', helper: 'string' }
      sl = ''
      helper = () => 'own function'
      get page(): number {
        return 1
      }
      override start(): void {}
    }
    const c = new Careless(createTestServices().services)
    // Assigning to `page`, which has a getter and no setter, would throw a TypeError in module
    // code, so not throwing shows that the assignment was never tried.
    expect(() => c.applySettings({ sl: 'A', start: 'x', page: 5, helper: 'x' })).not.toThrow()
    expect(typeof c.start).toBe('function')
    expect(c.page).toBe(1)
    expect(c.helper()).toBe('own function')
    expect(c.sl).toBe('A')
  })

  it('an undeclared key is left to the layout, with a debug line; a start setting that is refused starts nothing', () => {
    const debug = vi.mocked(console.debug)
    const c = make()
    c.applySettings({ first: [1, 2], sl: { not: 'a text' } })
    expect(c).not.toHaveProperty('first')
    expect(c.starts).toEqual([])
    // The lines follow the key order of the settings object, so "first" is reported before "sl".
    expect(debug.mock.calls.map((a) => String(a[0]))).toEqual([
      expect.stringContaining('"first" is not one of its settings'),
      expect.stringContaining('"sl" refused'),
    ])
  })
})

describe('controller registry', () => {
  it('loads a lazily registered controller once, on ensure, and again after a failed load', async () => {
    const r = new ControllerRegistry()
    // The first call rejects and later ones resolve to a factory, so the call count tells a retry
    // from a repeated load.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(() => make())
    r.registerLazy('ProbeCtrl', load)
    expect(r.has('ProbeCtrl')).toBe(true)
    expect(r.names()).toEqual(['ProbeCtrl'])
    expect(() => r.create('ProbeCtrl', createTestServices().services)).toThrow(/not loaded/)
    await expect(r.ensure('ProbeCtrl')).rejects.toThrow('offline')
    // Both calls find the same pending promise and share one load. With the failed attempt before
    // it that makes two calls in total, not three.
    await Promise.all([r.ensure('ProbeCtrl'), r.ensure('ProbeCtrl')])
    expect(load).toHaveBeenCalledTimes(2)
    expect(r.create('ProbeCtrl', createTestServices().services)).toBeInstanceOf(Probe)
    // `ensure` is async, so an unknown name arrives as a rejection, whereas `create` throws at
    // once.
    await expect(r.ensure('NoCtrl')).rejects.toThrow('unknown controller NoCtrl')
  })
})
