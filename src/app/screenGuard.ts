import { reactive } from 'vue'
import type { Router } from 'vue-router'
import { RequestError } from '../runtime/net/http'
import { plainParams } from '../runtime/state/navigation'
import { InvalidSegmentError } from '../runtime/encoding/percent'
import { screenAddress, type AddressConfig } from './screenAddress'
import type { LoadedScreen } from '../runtime/screen/renderer'

export const screenLoading = reactive({ active: 0 })

/** The Persian message for a screen that did not open. */
function screenFailureMessage(err: unknown): string {
  if (err instanceof InvalidSegmentError) return 'آدرس این صفحه معتبر نیست.'
  if (err instanceof RequestError) {
    switch (err.kind) {
      case 'timeout':
        return 'پاسخی از سرور نرسید. صفحه باز نشد.'
      case 'status':
        return 'سرور با خطا پاسخ داد. صفحه باز نشد.'
      case 'network':
        return 'اتصال به سرور برقرار نشد. صفحه باز نشد.'
      case 'parse':
      case 'aborted':
        return 'پاسخ سرور قابل نمایش نیست. صفحه باز نشد.'
    }
  }
  return 'این صفحه قابل نمایش نیست.'
}

export interface ScreenGuardDeps {
  cfg: AddressConfig
  load(url: string): Promise<LoadedScreen>
  fail(message: string, retry: () => void): void
  fallbackPath: string
}

/**
 * A widget or merchant screen opens only once its layout has arrived: while
 * it loads the current screen stays, and if it fails the current screen
 * stays usable and a message offers to try again. The screen address is
 * built here, once, and kept in the route's meta (`screenAddress`) for the
 * page that shows it.
 */
export function installScreenGuard(router: Router, deps: ScreenGuardDeps): void {
  router.beforeEach(async (to, from) => {
    const row = to.meta.row
    if (!row || (row.source.kind !== 'widget' && row.source.kind !== 'merchant')) return true
    screenLoading.active++
    try {
      const url = screenAddress(row, plainParams(to.params), deps.cfg)
      await deps.load(url)
      to.meta.screenAddress = url
      return true
    } catch (err) {
      const target = to.fullPath
      deps.fail(screenFailureMessage(err), () => void router.push(target))
      // with nothing on screen yet there is no current screen to keep
      return from.matched.length === 0 ? deps.fallbackPath : false
    } finally {
      screenLoading.active--
    }
  })
}
