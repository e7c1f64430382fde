import { reactive } from 'vue'
import type { Platform } from '../platform'
import type { Dialogs } from './dialogs'

/**
 * The message toast: shows a text in the window's `kolvexToast` element for a
 * while. The shell draws `kolvexToastState`; a newer message replaces an older
 * one and gets its own full time.
 */
export interface KolvexToast {
  make(text: string, ms: number): void
}

export const kolvexToastState = reactive({ text: '', visible: false })

export function createKolvexToast(state: { text: string; visible: boolean } = kolvexToastState): KolvexToast {
  let timer: ReturnType<typeof setTimeout> | undefined
  return {
    make(text, ms) {
      if (timer) clearTimeout(timer)
      state.text = text
      state.visible = true
      timer = setTimeout(() => {
        state.visible = false
        timer = undefined
      }, ms)
    },
  }
}

export const OFFLINE_TOAST = 'Internet ERROR'
export const OFFLINE_ALERT = 'عدم دسترسی به اینترنت'

/**
 * The offline notice: the phone toast "Internet ERROR" (long, centred),
 * falling back to a plain alert when the toast reports failure. Skipped where
 * the phone bridge's plugins are absent.
 */
export function showOfflineNotice(platform: Platform, dialogs: Dialogs): void {
  if (!platform.hasPlugins) return
  platform.toast.show(OFFLINE_TOAST, 'long', 'center', undefined, () => {
    void dialogs.plain(OFFLINE_ALERT)
  })
}
