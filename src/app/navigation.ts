import { createAnimation, type UseIonRouterResult } from '@ionic/vue'
import type { Router } from 'vue-router'
import { plainParams, type Navigation, type RouteParams } from '../runtime/state/navigation'

/** Navigation on the router and Ionic's one history. */
export class AppNavigation implements Navigation {
  private ion: UseIonRouterResult | null = null
  private asRoot = false
  private replacing = false
  private readonly starts = new Set<() => void>()
  private readonly ends = new Set<(name: string) => void>()

  constructor(private readonly router: Router) {
    router.beforeEach((to, from) => {
      if (to.fullPath !== from.fullPath) for (const cb of [...this.starts]) cb()
    })
    router.afterEach((to, _from, failure) => {
      if (failure) return
      for (const cb of [...this.ends]) cb(String(to.name ?? ''))
    })
  }

  /** Ionic's router is bound once the shell is set up. */
  bindIon(ion: UseIonRouterResult): void {
    this.ion = ion
  }

  private go(location: string | { name: string; params?: RouteParams }, animated = true): void {
    const root = this.asRoot
    const replacing = this.replacing
    this.asRoot = false
    this.replacing = false
    const anim = animated ? undefined : () => createAnimation()
    if (this.ion) {
      // A root goes as Ionic's "pop" with the browser's replace: that is the one
      // path on which Ionic forgets its location history, so the new screen
      // offers no back step ("replace" alone keeps the pages before it).
      this.ion.navigate(location, root ? 'root' : 'forward', root ? 'pop' : replacing ? 'replace' : 'push', anim)
    } else if (root || replacing) {
      void this.router.replace(location)
    } else {
      void this.router.push(location)
    }
  }

  open(name: string, params: RouteParams = {}): void {
    this.go({ name, params })
  }
  /** Opens a route without the transition animation (the side menu does). */
  openQuietly(hash: string): void {
    this.go(hash.replace(/^#/, ''), false)
  }
  openHash(hash: string): void {
    this.go(hash.replace(/^#/, ''))
  }
  back(): void {
    if (this.ion?.canGoBack()) this.ion.back()
    else this.router.back()
  }
  /** Whether Ionic's page stack holds that many entries before the one shown (before it is bound, taken as so). */
  hasStepsBack(steps: number): boolean {
    return this.ion ? this.ion.canGoBack(steps) : true
  }
  /** Whether the history holds a screen before this one (false on the first page and after a clear). */
  canGoBack(): boolean {
    if (this.ion) return this.ion.canGoBack()
    const state: unknown = typeof history === 'undefined' ? null : history.state
    return typeof (state as { back?: unknown } | null)?.back === 'string'
  }
  /** The phone's back button: one step back, or on the first page leave the app as Android apps do. */
  hardwareBack(exitApp: () => boolean): void {
    if (this.canGoBack()) this.back()
    else exitApp()
  }
  clearHistory(): void {
    this.asRoot = true
  }
  nextAsRoot(): void {
    this.asRoot = true
  }
  nextReplacesCurrent(): void {
    this.replacing = true
  }
  currentName(): string {
    return String(this.router.currentRoute.value.name ?? '')
  }
  currentParams(): RouteParams {
    return plainParams(this.router.currentRoute.value.params)
  }
  onRouteChangeStart(cb: () => void): () => void {
    this.starts.add(cb)
    return () => this.starts.delete(cb)
  }
  onRouteChangeEnd(cb: (name: string) => void): () => void {
    this.ends.add(cb)
    return () => this.ends.delete(cb)
  }
}
