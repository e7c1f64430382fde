/** The ticket screens' alerts. */
export const GENERIC_FAILURE = 'عملیات موفقیت آمیز نبود، لطفا دوباره تلاش کنید.'
export const CAN_NOT_UPLOAD = 'متاسفانه امکان ارسال فایل وجود ندارد لطفا پیام خود را بدون فایل ارسال کنید.'
export const SUBJECT_AND_MESSAGE = 'لطفا موضوع و پیام را وارد نمایید'
export const ANSWER_TEXT = 'لطفا متن را وارد نمایید'
export const ANSWERS_FAILED = 'لطفا دوباره تلاش کنید.'
export const ATTACHED = 'فایل ضمیمه شد'
export const NO_DEPARTMENTS = 'فهرست بخش‌های پشتیبانی در دسترس نیست؛ فعلا امکان ثبت تیکت وجود ندارد. لطفا بعدا دوباره تلاش کنید.'
