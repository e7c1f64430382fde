/*
 * Mounts the exit page with test services and a platform whose `exitApp` gives a chosen answer,
 * then checks both outcomes: nothing drawn after an exit that worked, a hint and a home link after
 * one that did not.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { Platform } from '../../runtime/platform/types'
import { servicesKey } from '../../runtime/screen/useController'
import { createTestServices } from '../../testing/services'
import ExitPage from './ExitPage.vue'

/** The exit page on a phone whose exit succeeds or not. */
function enter(kind: Platform['kind'], ends: boolean) {
  const { services, platform } = createTestServices()
  // The comma expression records the call first and then yields `ends`, so the one fake both logs
  // the exit and decides its result.
  Object.assign(platform, { kind, exitApp: () => (platform.calls.push(['exitApp']), ends) })
  const w = mount(ExitPage, {
    props: { row: { name: 'nav.xn-ctdbeunyfh7skapd', title: 'خروج از برنامه' } },
    global: {
      provide: { [servicesKey as symbol]: services },
      stubs: { KolvexPage: { template: '<div><slot /></div>' } },
    },
  })
  return { w, platform }
}

describe('exit page', () => {
  it('ends the app on entry and draws nothing where that worked', () => {
    const { w, platform } = enter('native', true)
    expect(platform.calls).toEqual([['exitApp']])
    expect(w.find('.exit-screen').exists()).toBe(false)
  })

  it.each([
    ['a browser tab', 'web' as const, 'این زبانه را ببندید'],
    ['an iOS app', 'native' as const, 'به صفحهٔ اصلی گوشی بروید'],
  ])('in %s, which cannot close itself, it says how to leave and links home', async (_, kind, hint) => {
    const { w } = enter(kind, false)
    await w.vm.$nextTick()
    expect(w.find('.exit-text').text()).toContain(hint)
    // The address is spelled out rather than built from `SLUG.home`, so a change of that slug
    // shows up here.
    expect(w.find('a.exit-home').attributes('href')).toBe('#/nav/xn-mgbn7ee-2')
  })
})
