import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createLoadingOverlay, type OverlayHandle } from './overlay'

function factory(presentDelay = 0) {
  const live = new Set<number>()
  const made: Array<{ id: number; backdrop: boolean }> = []
  let next = 0
  const create = async (backdrop: boolean): Promise<OverlayHandle> => {
    const id = next++
    made.push({ id, backdrop })
    return {
      present: async () => {
        await new Promise((r) => setTimeout(r, presentDelay))
        live.add(id)
      },
      dismiss: async () => live.delete(id),
    }
  }
  return { create, live, made }
}

/** Lets the overlay's presentations and dismissals run (fake timers). */
const settle = () => vi.advanceTimersByTimeAsync(20)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('loading overlay', () => {
  it('one hide removes it whatever number of shows came before', async () => {
    const f = factory()
    const o = createLoadingOverlay(f.create)
    o.show()
    o.show()
    o.showNoBackdrop()
    await settle()
    expect(f.made).toHaveLength(1)
    expect(f.live.size).toBe(1)
    o.hide()
    await settle()
    expect(f.live.size).toBe(0)
    expect(o.visible).toBe(false)
  })

  it('a hide that comes before the overlay is up still removes it', async () => {
    const f = factory(10)
    const o = createLoadingOverlay(f.create)
    o.show()
    o.hide()
    await settle()
    expect(f.live.size).toBe(0)
  })

  it('shows again after a hide, with or without backdrop', async () => {
    const f = factory()
    const o = createLoadingOverlay(f.create)
    o.show()
    o.hide()
    o.showNoBackdrop()
    await settle()
    expect(f.made.map((m) => m.backdrop)).toEqual([true, false])
    expect(f.live.size).toBe(1)
    o.hide()
    await settle()
    expect(f.live.size).toBe(0)
  })

  it('a failing overlay never blocks the next show', async () => {
    const f = factory()
    let fail = true
    const o = createLoadingOverlay(async (backdrop) => {
      if (fail) {
        f.made.push({ id: -1, backdrop })
        throw new Error('no overlay')
      }
      return f.create(backdrop)
    })
    o.show()
    await settle()
    expect(f.live.size).toBe(0)
    o.hide()
    fail = false
    o.show()
    await settle()
    // the next show makes a new overlay and puts it up
    expect(f.made.map((m) => m.id)).toEqual([-1, 0])
    expect(f.live.size).toBe(1)
    o.hide()
    await settle()
    expect(f.live.size).toBe(0)
  })
})
