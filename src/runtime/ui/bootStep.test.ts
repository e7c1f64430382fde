import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, h, nextTick } from 'vue'
import { BootStep, beginBootSteps, bootPause, endBootSteps } from './bootStep'

function mount() {
  const el = document.createElement('div')
  const app = createApp({
    render: () => h('main', [h('b', 'first'), h(BootStep, () => h('i', 'second')), h(BootStep, () => h('u', 'third'))]),
  })
  app.mount(el)
  return { el, app }
}

describe('BootStep', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    endBootSteps()
    vi.useRealTimers()
  })

  it('while the app starts, draws its parts after their parent, in later tasks', async () => {
    beginBootSteps()
    const { el, app } = mount()
    expect(el.textContent).toBe('first')
    vi.runAllTimers()
    await nextTick()
    expect(el.textContent).toBe('firstsecondthird')
    app.unmount()
  })

  it('draws everything at once outside the start, and a part gone before its turn leaves no timer', async () => {
    const { el, app } = mount()
    expect(el.textContent).toBe('firstsecondthird')
    app.unmount()

    beginBootSteps()
    const again = mount()
    again.app.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('bootPause waits for a task only while the app starts', async () => {
    let done = false
    beginBootSteps()
    void bootPause().then(() => (done = true))
    await Promise.resolve()
    expect(done).toBe(false)
    vi.advanceTimersToNextTimer()
    await Promise.resolve()
    expect(done).toBe(true)

    endBootSteps()
    done = false
    void bootPause().then(() => (done = true))
    await Promise.resolve()
    expect(done).toBe(true)
  })
})
