/*
 * Presses the phone's back button on an `AppNavigation` bound to a fake Ionic router whose page
 * stack is just a number, which each `back` lowers.
 */
import { describe, expect, it, vi } from 'vitest'
import type { UseIonRouterResult } from '@ionic/vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { AppNavigation } from './navigation'

function navigationWith(historyLength: number) {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)*', component: {} }] })
  const nav = new AppNavigation(router)
  // Shared by `canGoBack` and `back`: from 3, two presses find 3 and 2 and step back, and the
  // third finds 1 and reaches `exitApp`.
  let depth = historyLength
  const ion = {
    canGoBack: () => depth > 1,
    back: vi.fn(() => void depth--),
    navigate: vi.fn(),
  }
  nav.bindIon(ion as unknown as UseIonRouterResult)
  return { nav, ion }
}

describe('the phone back button follows the one history', () => {
  it('steps back one screen at a time, and on the first page leaves the app', () => {
    const { nav, ion } = navigationWith(3)
    const exitApp = vi.fn(() => true)
    nav.hardwareBack(exitApp)
    nav.hardwareBack(exitApp)
    expect(ion.back).toHaveBeenCalledTimes(2)
    expect(exitApp).not.toHaveBeenCalled()
    nav.hardwareBack(exitApp)
    expect(ion.back).toHaveBeenCalledTimes(2)
    expect(exitApp).toHaveBeenCalledTimes(1)
  })
})
