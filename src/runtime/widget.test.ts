/*
 * Checks how `WidgetLoader` and `ControllerRegistry` share the work of loading widgets: the loader
 * announces controller names up front, and the registry can create a controller once the loader
 * has registered its factory. Each test builds its own registry, services and entries, because
 * entries are tied to the loader they were passed to. Loads are mocks or small async functions,
 * which lets a test fail one, hold one back or count them.
 */
import { describe, expect, it, vi } from 'vitest'
import { Controller, ControllerRegistry } from './controller'
import { createTestServices } from '../testing/services'
import { defineWidget, lazyWidget, loadWidgets, WidgetLoader, type WidgetDefinition } from './widget'

class Probe extends Controller {}

describe('widgets loaded on first use', () => {
  it('a name resolves once its widget is loaded, each widget loads once, and a failed load is tried again', async () => {
    const { services } = createTestServices()
    const registry = new ControllerRegistry()
    const def = defineWidget({ name: 'a', controllers: { ACtrl: (s) => new Probe(s), BCtrl: (s) => new Probe(s) } })
    // The first load fails and later ones succeed, which shows that the loader forgets a rejected
    // promise and does not hand it out again.
    const load = vi.fn<() => Promise<WidgetDefinition>>().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(def)
    new WidgetLoader(registry, services, [lazyWidget(['ACtrl', 'BCtrl'], load)])

    expect(registry.has('ACtrl')).toBe(true)
    expect(() => registry.create('ACtrl', services)).toThrow(/not loaded/)
    await expect(registry.ensure(['ACtrl'])).rejects.toThrow('chunk failed')
    // Three requests over two names share one load, since both names belong to one entry and
    // `load` returns the promise it already holds. With the failed attempt that makes two calls.
    await Promise.all([registry.ensure(['ACtrl']), registry.ensure(['BCtrl', 'ACtrl'])])
    expect(load).toHaveBeenCalledTimes(2)
    expect(registry.create('BCtrl', services)).toBeInstanceOf(Probe)
    await expect(registry.ensure(['ACtrl', 'NoSuchCtrl'])).rejects.toThrow(/unknown controller NoSuchCtrl/)
    expect(load).toHaveBeenCalledTimes(2)
    expect(() => registry.create('NoSuchCtrl', services)).toThrow(/unknown controller/)
  })

  it('screens wait for the widgets loaded at start, whose slots are filled before and whose start-up runs on request', async () => {
    const { services } = createTestServices()
    const registry = new ControllerRegistry()
    let open!: () => void
    // The executor runs at once, so `open` is set before it is used. Until it is called, the audio
    // widget stays unloaded.
    const gate = new Promise<void>((r) => (open = r))
    const order: string[] = []
    const audio = defineWidget({
      name: 'audio',
      controllers: { PlayCtrl: (s) => new Probe(s) },
      provide: () => order.push('provide'),
      startup: () => order.push('startup'),
    })
    const news = defineWidget({ name: 'news', controllers: { NewsCtrl: (s) => new Probe(s) } })
    const newsEntry = lazyWidget(['NewsCtrl'], async () => news)
    const loader = new WidgetLoader(registry, services, [newsEntry, lazyWidget(['PlayCtrl'], async () => (await gate, audio), { atStart: true })])
    // Must come before the `ensure` and `loadWidgets` calls below: `ensure` reads `atStartLoads`
    // when called, and until this line that is an already resolved empty list, so nothing would
    // wait for audio.
    void loader.loadAtStart()
    // a fetched layout names its controller, a local page its widget
    let ready = false
    let pageReady = false
    void registry.ensure(['NewsCtrl']).then(() => (ready = true))
    void loadWidgets([newsEntry]).then(() => (pageReady = true))
    // A timer turn lets the pending promise callbacks run first, so the news widget has had its
    // chance to load and only the gate can still hold both flags at false.
    await new Promise((r) => setTimeout(r, 0))
    expect([ready, pageReady]).toEqual([false, false])
    open()
    // Waits for the start-up loads itself. `provide` runs inside each load, so it comes before
    // `startup`.
    await loader.runStartups()
    await vi.waitFor(() => expect([ready, pageReady]).toEqual([true, true]))
    expect(order).toEqual(['provide', 'startup'])
  })

  it('entering a page loads its widgets and starts their first requests with the page settings', async () => {
    const { services } = createTestServices()
    const registry = new ControllerRegistry()
    const prefetch = vi.fn()
    const news = defineWidget({ name: 'news', controllers: { NewsCtrl: (s) => new Probe(s) }, prefetch })
    const entry = lazyWidget(['NewsCtrl'], async () => news)
    const forms = lazyWidget(['FormsCtrl'], async () => defineWidget({ name: 'forms', controllers: { FormsCtrl: (s) => new Probe(s) } }))
    const loader = new WidgetLoader(registry, services, [entry, forms])
    // The widgets load one after another here, without `loadAtStart`. The forms widget has no
    // `prefetch` hook and is just loaded.
    await loader.prefetch([entry, forms], { sl: 'tok' })
    expect(prefetch).toHaveBeenCalledExactlyOnceWith(services, { sl: 'tok' })
    // No `ensure` is needed: the load behind `prefetch` has already registered the controllers.
    expect(registry.create('NewsCtrl', services)).toBeInstanceOf(Probe)
  })

  it('a page naming a widget the app does not list fails its load rather than showing without it', async () => {
    // This entry is given to no `WidgetLoader`, so `loadWidgets` finds no loader for it. The throw
    // happens inside an async function and so reaches the caller as a rejection.
    const stray = lazyWidget(['StrayCtrl'], async () => defineWidget({ name: 'stray', controllers: {} }))
    await expect(loadWidgets([stray])).rejects.toThrow(/not listed/)
  })
})
