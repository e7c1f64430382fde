/**
 * Messages of failures that the screens give no text of their own: they say
 * what happened, and a retry button goes with them where trying again helps.
 */
export const LOAD_FAILED = 'پاسخی از سرور دریافت نشد. لطفا دوباره تلاش کنید.'
export const RETRY_LABEL = 'تلاش دوباره'
