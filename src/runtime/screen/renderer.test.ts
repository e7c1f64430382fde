/*
 * Drives ScreenLoader with a stubbed getText, so fetches can be counted and the built screen
 * inspected without a server. The layout text decides the rest: data-controller names the
 * controller to find in the registry, and the tags pick the components. The registry is shared by
 * the tests here, so a name registered in one is still known in the next.
 */
import { describe, expect, it, vi } from 'vitest'
import { registry } from '../controller'
import { ScreenLoader } from './renderer'
import { createTestServices } from '../../testing/services'
import { contentCtrl } from '../scroll/contentCtrl'

describe('ScreenLoader', () => {
  it('fetches an address once for the run, and again after it was dropped', async () => {
    // A load rejects with a LayoutError when the layout's controller is not registered. The check
    // lets each test run alone or after another that already registered the name.
    if (!registry.has('contentCtrl')) registry.register('contentCtrl', (s) => new contentCtrl(s))
    const { services } = createTestServices()
    const getText = vi.fn(async () => '<div data-controller="contentCtrl"><p>x</p></div>')
    const loader = new ScreenLoader({ ...services.http, getText })
    await loader.load('/a')
    await loader.load('/a')
    expect(getText).toHaveBeenCalledTimes(1)
    loader.forget('/a')
    // Dropping an address that was never loaded must pass quietly and leave other addresses alone.
    loader.forget('/never-loaded')
    await loader.load('/a')
    expect(getText).toHaveBeenCalledTimes(2)
  })
})

describe('lazily registered controllers', () => {
  it('load their code with their first screen, once', async () => {
    const load = vi.fn(async () => (s: ConstructorParameters<typeof contentCtrl>[0]) => new contentCtrl(s))
    registry.registerLazy('laterCtrl', load)
    // The name counts as known before its code has arrived; ScreenLoader.load relies on this to
    // decide whether to call ensure.
    expect(registry.has('laterCtrl')).toBe(true)
    const { services } = createTestServices()
    const getText = vi.fn(async (url: string) => `<div data-controller="laterCtrl"><p>${url}</p></div>`)
    const loader = new ScreenLoader({ ...services.http, getText })
    await loader.load('/one')
    // A second address misses the screen cache and goes through ensure again, so the single call
    // below is the registry's doing.
    await loader.load('/two')
    expect(load).toHaveBeenCalledTimes(1)
    // create is synchronous, so it works here only because the loads above have already brought
    // the factory in.
    expect(registry.create('laterCtrl', services)).toBeInstanceOf(contentCtrl)
  })
})

describe('layout components', () => {
  it('are those the layout’s tags name, under the names Vue resolves, however the tag is written', async () => {
    const { layoutComponentsFor, isLayoutComponent } = await import('./components')
    // Both spellings end up in Pascal case, so ion-range gives IonRange, while div, ion-unknown
    // and swiper-slide give no entry.
    const got = await layoutComponentsFor(['div', 'ion-range', 'IonToggle', 'ion-button', 'router-link', 'kolvex-virtual-rows', 'ion-unknown', 'swiper-slide'])
    expect(Object.keys(got).sort()).toEqual(['IonButton', 'IonRange', 'IonToggle', 'KolvexVirtualRows', 'RouterLink'])
    expect([isLayoutComponent('ion-select'), isLayoutComponent('IonSelect'), isLayoutComponent('section')]).toEqual([true, true, false])
  })

  it('a screen built from its layout gets only the components its tags name', async () => {
    if (!registry.has('contentCtrl')) registry.register('contentCtrl', (s) => new contentCtrl(s))
    const { services } = createTestServices()
    const getText = vi.fn(async () => '<div data-controller="contentCtrl"><ion-range></ion-range><ion-list></ion-list></div>')
    const screen = await new ScreenLoader({ ...services.http, getText }).load('/c')
    const components = (screen.component as { components?: Record<string, unknown> }).components ?? {}
    expect(Object.keys(components).sort()).toEqual(['IonList', 'IonRange'])
  })
})
