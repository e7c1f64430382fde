/**
 * Messages of failures that the screens give no text of their own: they say
 * what happened, and a retry button goes with them where trying again helps.
 */
export const LOAD_FAILED = 'پاسخی از سرور دریافت نشد. لطفا دوباره تلاش کنید.'
export const RETRY_LABEL = 'تلاش دوباره'

/** A pull-to-refresh that failed: the list shown before stays, and this says why it did not change. */
export const REFRESH_FAILED = 'به‌روزرسانی انجام نشد؛ پاسخی از سرور دریافت نشد. لطفا دوباره تلاش کنید.'
/**
 * A search whose request failed: told as a failure with "تلاش دوباره", never
 * as an empty result (which would say there is nothing to find).
 */
export const SEARCH_FAILED = 'جستجو انجام نشد؛ پاسخی از سرور دریافت نشد. لطفا دوباره تلاش کنید.'
/** How long a message toast stays (the runtime's callers all pass this). */
export const MESSAGE_TOAST_MS = 2000
