import { describe, expect, it, vi } from 'vitest'
import { registry } from '../controller'
import { ScreenLoader } from './renderer'
import { createTestServices } from '../testing/services'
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
