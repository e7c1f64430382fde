import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Controller, ControllerRegistry } from './controller'
import { createTestServices } from './testing/services'

class Probe extends Controller {
  sl = ''
  column = ''
  starts: string[] = []
  ticks = 0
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
    c.applySettings({ column: '2' })
    expect(c.starts).toEqual([])
    c.applySettings({ sl: 'A', column: '2' })
    c.applySettings({ sl: 'A' })
    c.applySettings({ sl: 'B' })
    expect(c.starts).toEqual(['A', 'B'])
    expect(c.column).toBe('2')
  })

  it('a disposed controller runs none of its timers', () => {
    const c = make()
    c.applySettings({ sl: 'A' })
    vi.advanceTimersByTime(499)
    c.dispose()
    vi.advanceTimersByTime(1000)
    expect(c.ticks).toBe(0)
    expect(c.disposed).toBe(true)
  })
})

describe('controller registry', () => {
  it('loads a lazily registered controller once, on ensure, and again after a failed load', async () => {
    const r = new ControllerRegistry()
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(() => make())
    r.registerLazy('ProbeCtrl', load)
    expect(r.has('ProbeCtrl')).toBe(true)
    expect(r.names()).toEqual(['ProbeCtrl'])
    expect(() => r.create('ProbeCtrl', createTestServices().services)).toThrow(/not loaded/)
    await expect(r.ensure('ProbeCtrl')).rejects.toThrow('offline')
    await Promise.all([r.ensure('ProbeCtrl'), r.ensure('ProbeCtrl')])
    expect(load).toHaveBeenCalledTimes(2)
    expect(r.create('ProbeCtrl', createTestServices().services)).toBeInstanceOf(Probe)
    await expect(r.ensure('NoCtrl')).rejects.toThrow('unknown controller NoCtrl')
  })
})
