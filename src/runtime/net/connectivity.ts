import type { Http } from './http'

export interface Connectivity {
  /** Answers at once: true when the phone is online. */
  checkNetConnection(): boolean
  /**
   * The probe: GET `{probe}?subins=N` with N a new whole number from 0 to 10000.
   * Any reply means online, a failed request offline. Callers await it; the
   * window keeps running while they do.
   */
  probe(): Promise<boolean>
}

export function createConnectivity(
  http: Http,
  probeUrl: string,
  timeoutMs: number,
  online: () => boolean = () => (typeof navigator === 'undefined' ? true : navigator.onLine !== false),
  random: () => number = Math.random,
): Connectivity {
  return {
    checkNetConnection: online,
    async probe() {
      const subins = Math.floor(random() * 10001)
      const sep = probeUrl.includes('?') ? '&' : '?'
      try {
        await http.getText(`${probeUrl}${sep}subins=${subins}`, { timeoutMs })
        return true
      } catch (e) {
        // an HTTP error status is still a reply from the server
        return (e as { kind?: string }).kind === 'status'
      }
    },
  }
}
