/** Whole seconds as mm:ss; the minutes part grows past two digits from 100 minutes on. */
export function minAndsec(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  const m = Math.floor(s / 60)
  const r = s - 60 * m
  const pad = (n: number) => (n < 10 ? `0${n}` : String(n))
  return `${pad(m)}:${pad(r)}`
}
