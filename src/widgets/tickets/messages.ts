/** The ticket screens' alerts. */
export const GENERIC_FAILURE = 'عملیات موفقیت آمیز نبود، لطفا دوباره تلاش کنید.'
export const CAN_NOT_UPLOAD = 'متاسفانه امکان ارسال فایل وجود ندارد لطفا پیام خود را بدون فایل ارسال کنید.'
export const SUBJECT_AND_MESSAGE = 'لطفا موضوع و پیام را وارد نمایید'
export const ANSWER_TEXT = 'لطفا متن را وارد نمایید'
/**
 * Shown when a conversation could not be loaded. Nothing was sent then, so it can ask for another
 * try without warning of a duplicate.
 */
export const ANSWERS_FAILED = 'لطفا دوباره تلاش کنید.'
/**
 * The conversation screen shows this as a two-second toast, since it has no preview of the
 * picture.
 */
export const ATTACHED = 'فایل ضمیمه شد'
export const NO_DEPARTMENTS = 'فهرست بخش‌های پشتیبانی در دسترس نیست؛ فعلا امکان ثبت تیکت وجود ندارد. لطفا بعدا دوباره تلاش کنید.'
/** The connection dropped after the ticket went out: it may have reached the server, unheard. */
export const TICKET_REPLY_LOST =
  'ارتباط پیش از رسیدن پاسخ سرور قطع شد؛ ممکن است تیکت شما ثبت شده باشد. پیش از فرستادن دوباره، فهرست تیکت‌ها را ببینید.'
export const TICKET_AGAIN = 'ممکن است همین تیکت پیش‌تر ثبت شده باشد، چون پاسخ سرور به آن نرسید. باز هم فرستاده شود؟'
export const ANSWER_REPLY_LOST =
  'ارتباط پیش از رسیدن پاسخ سرور قطع شد؛ ممکن است پاسخ شما ثبت شده باشد. پیش از فرستادن دوباره، گفت‌وگو را دوباره باز کنید.'
/**
 * oneTicketCtrl hands this out together with ANSWER_REPLY_LOST: that one reports the dropped
 * connection, this one is the question before the same answer goes out again.
 */
export const ANSWER_AGAIN = 'ممکن است همین پاسخ پیش‌تر ثبت شده باشد، چون پاسخ سرور به آن نرسید. باز هم فرستاده شود؟'
export const SEND_AGAIN_TITLE = 'فرستادن دوباره'
