/*
 * Installs the drag rule on test services, walks through seven routes and compares the recorded
 * swipe calls with the expected list.
 */
import { describe, expect, it } from 'vitest'
import { createTestServices } from '../../testing/services'
import { installMenuDragRule } from './menuDrag'

describe('dragging the side menu open', () => {
  it('is off on the login, activation, code-resend and recovery routes, on everywhere else', () => {
    const kit = createTestServices()
    installMenuDragRule(kit.services)
    for (const name of ['nav.xn-ymcbccz6abl79iel-2', 'nav.register-form', 'nav.active-code', 'nav.profile', 'nav.send-new-code', 'nav.forgot-password', 'nav.xn-mgbn7ee-2']) {
      kit.nav.open(name)
    }
    // Eight calls for seven opens, because installing already applies the rule once. The two
    // neighbouring false entries show that a repeated value is set again, not skipped.
    expect(kit.menus.calls).toEqual([
      'swipe:right:true', // the route the app started on
      'swipe:right:false',
      'swipe:right:true',
      'swipe:right:false',
      'swipe:right:true',
      'swipe:right:false',
      'swipe:right:false',
      'swipe:right:true',
    ])
  })
})
