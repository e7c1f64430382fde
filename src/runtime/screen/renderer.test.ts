import { describe, expect, it, vi } from 'vitest'
import { registry } from '../controller'
import { ScreenLoader } from './renderer'
import { createTestServices } from '../../testing/services'
import { contentCtrl } from '../scroll/contentCtrl'

describe('ScreenLoader', () => {
  it('fetches an address once for the run, and again after it was dropped', async () => {
    if (!registry.has('contentCtrl')) registry.register('contentCtrl', (s) => new contentCtrl(s))
    const { services } = createTestServices()
    const getText = vi.fn(async () => '<div data-controller="contentCtrl"><p>x</p></div>')
    const loader = new ScreenLoader({ ...services.http, getText })
    await loader.load('/a')
    await loader.load('/a')
    expect(getText).toHaveBeenCalledTimes(1)
    loader.forget('/a')
    loader.forget('/never-loaded')
    await loader.load('/a')
    expect(getText).toHaveBeenCalledTimes(2)
  })
})

describe('lazily registered controllers', () => {
  it('load their code with their first screen, once', async () => {
    const load = vi.fn(async () => (s: ConstructorParameters<typeof contentCtrl>[0]) => new contentCtrl(s))
    registry.registerLazy('laterCtrl', load)
    expect(registry.has('laterCtrl')).toBe(true)
    const { services } = createTestServices()
    const getText = vi.fn(async (url: string) => `<div data-controller="laterCtrl"><p>${url}</p></div>`)
    const loader = new ScreenLoader({ ...services.http, getText })
    await loader.load('/one')
    await loader.load('/two')
    expect(load).toHaveBeenCalledTimes(1)
    expect(registry.create('laterCtrl', services)).toBeInstanceOf(contentCtrl)
  })
})
