/**
 * The accounts' defences against guessing: a five-digit code has 90,000
 * values and a short password not many more, so nothing but the number of
 * tries a client gets stands between a script and an account.
 *
 * `GuessLimiter` counts failed guesses by key (a client address, an
 * account): a few are free, each further one makes the key wait, twice as
 * long as the last time, up to a ceiling. A key that waits is refused before
 * anything is checked. A try counts as a failure the moment it is let
 * through, before the (slow) check: many tries sent at once cannot all slip
 * in before the first one fails. `SendLimiter` counts the codes sent to one
 * number or address in a sliding window.
 */

export interface GuessPolicy {
  /** Failures that cost nothing. */
  free: number
  /** The wait after the first failure beyond the free ones; each further one doubles it. */
  firstWaitMs: number
  /** The longest wait. */
  maxWaitMs: number
  /** A key with no failure for this long starts afresh. */
  forgetMs: number
}

/** Per account (or code): three free guesses, then 1 s, 2 s, 4 s ... up to 15 minutes. */
export const TARGET_POLICY: GuessPolicy = { free: 3, firstWaitMs: 1000, maxWaitMs: 15 * 60_000, forgetMs: 60 * 60_000 }
/**
 * Per client address: more free guesses, since many phones share one address
 * behind a carrier's NAT; the same growing wait after them.
 */
export const CLIENT_POLICY: GuessPolicy = { free: 10, firstWaitMs: 1000, maxWaitMs: 15 * 60_000, forgetMs: 60 * 60_000 }

/** Keys kept at most; the stalest go first when a flood of new addresses would fill it. */
const MAX_KEYS = 20_000

interface Entry {
  failures: number
  /** Until when the key is refused (ms since the epoch). */
  until: number
  last: number
  policy: GuessPolicy
}

export interface GuessKey {
  key: string
  policy: GuessPolicy
}

export class GuessLimiter {
  private entries = new Map<string, Entry>()

  /** The wait left for a key, in ms (0: it may guess). */
  waitFor(key: string): number {
    const e = this.live(key)
    return e ? Math.max(0, e.until - Date.now()) : 0
  }

  /**
   * A guess under the given keys: the longest wait left among them, when one
   * of them waits (nothing is counted then), or 0 with one failure counted
   * on each key already; `passed` takes it back when the guess was right.
   */
  begin(keys: GuessKey[]): number {
    const wait = Math.max(0, ...keys.map((k) => this.waitFor(k.key)))
    if (wait > 0) return wait
    const now = Date.now()
    for (const { key, policy } of keys) {
      const e = this.live(key) ?? { failures: 0, until: 0, last: now, policy }
      e.failures++
      e.last = now
      const over = e.failures - policy.free
      if (over > 0) e.until = now + Math.min(policy.maxWaitMs, policy.firstWaitMs * 2 ** Math.min(over - 1, 30))
      e.policy = policy
      // re-inserted, so the Map's order runs from the stalest key to the freshest
      this.entries.delete(key)
      this.entries.set(key, e)
    }
    this.trim()
    return 0
  }

  /**
   * The guess was right: the failure `begin` counted is taken back on the
   * `uncount` keys (a client address: its earlier failures stay), and the
   * `clear` keys (the account) start afresh.
   */
  passed(uncount: string[], clear: string[] = []): void {
    for (const key of uncount) {
      const e = this.entries.get(key)
      if (!e) continue
      e.failures = Math.max(0, e.failures - 1)
      // the wait that this guess's own count began is lifted with it
      if (e.failures <= e.policy.free) e.until = 0
    }
    for (const key of clear) this.entries.delete(key)
  }

  clear(): void {
    this.entries.clear()
  }

  private live(key: string): Entry | undefined {
    const e = this.entries.get(key)
    if (!e) return undefined
    // forgotten a while after its last failure, and never while it still waits
    if (Date.now() - e.last > e.policy.forgetMs && Date.now() >= e.until) {
      this.entries.delete(key)
      return undefined
    }
    return e
  }

  private trim(): void {
    if (this.entries.size <= MAX_KEYS) return
    for (const key of [...this.entries.keys()]) {
      if (this.entries.size <= MAX_KEYS) break
      this.live(key)
    }
    // still full: the stalest go, even a waiting one (a flood of addresses, not one guesser)
    while (this.entries.size > MAX_KEYS) this.entries.delete(this.entries.keys().next().value as string)
  }
}

/** At most `limit` sends per recipient within `windowMs`. */
export class SendLimiter {
  private sends = new Map<string, number[]>()

  constructor(
    readonly limit: number,
    readonly windowMs: number,
  ) {}

  /** How long until the recipient may be sent another code (0: now). */
  waitFor(to: string): number {
    const times = this.recent(to)
    if (times.length < this.limit) return 0
    return Math.max(1, times[0] + this.windowMs - Date.now())
  }

  /** Counts one send, when the recipient is under the limit; the wait otherwise. */
  take(to: string): number {
    const wait = this.waitFor(to)
    if (wait > 0) return wait
    const times = this.recent(to)
    times.push(Date.now())
    this.sends.set(to, times)
    if (this.sends.size > MAX_KEYS) this.sweep()
    return 0
  }

  clear(): void {
    this.sends.clear()
  }

  private recent(to: string): number[] {
    const since = Date.now() - this.windowMs
    return (this.sends.get(to) ?? []).filter((t) => t > since)
  }

  private sweep(): void {
    for (const key of [...this.sends.keys()]) if (this.recent(key).length === 0) this.sends.delete(key)
  }
}

/** Digits as a person reads them in Persian text. */
export const persianDigits = (text: string) => text.replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)))

/** A wait as a person reads it: whole seconds under a minute, else whole minutes (rounded up). */
export function persianWait(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000))
  if (seconds < 60) return `${persianDigits(String(seconds))} ثانیه`
  return `${persianDigits(String(Math.ceil(seconds / 60)))} دقیقه`
}
