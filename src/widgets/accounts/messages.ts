/** The accounts screens' own texts. */
export const MSG_FAILED = 'عملیات موفقیت آمیز نبود، لطفا دوباره تلاش کنید.'
export const MSG_FILL_REQUIRED = 'لطفا فیلدهای ستاره دار را کامل نمایید'
export const MSG_FALSE_INPUTS = 'اطلاعات وارد شده صحیح نیست!'
export const MSG_NO_ACTIVE = 'اکانت شما غیر فعال است!'
/** A password the login cannot encode (a character above U+00FF). */
export const MSG_PASSWORD_CHARS = 'رمز عبور فقط می تواند شامل حروف انگلیسی، اعداد و نشانه ها باشد.'

export const MSG_CODE_SENT_REGISTER = 'کد فعال سازی برای شما ارسال شد!'
export const MSG_REGISTERED_ACTIVE = 'ثبت نام شما با موفقیت انجام شد و میتوانید وارد شوید'
export const MSG_WITHOUT_SEND =
  'ثبت نام شما انجام شد اما متاسفانه موفق به ارسال کد فعال سازی برای شما نشدیم لطفا از قسمت ارسال مجدد کد فعال سازی اقدام نمایید'
export const MSG_CODE_EMAILED = 'کد فعال سازی برای شما ایمیل شد!'
export const MSG_END_LIMIT = 'امکان ثبت نام وجود ندارد لطفا با مدیر اپلیکیشن تماس حاصل نمایید'
export const MSG_EXIST_EMAIL = 'این ایمیل قبلا ثبت شده است!'
export const MSG_EXIST_MOBILE = 'این تلفن همراه قبلا ثبت شده است!'
export const MSG_EXIST_USERNAME = 'این نام کاربری قبلا ثبت شده است!'
/** The register screen's fallback, with its exclamation mark. */
export const MSG_RETRY_REGISTER = 'لطفا دوباره تلاش کنید!'

export const MSG_ACTIVATED = 'اکانت شما فعال شد!'
export const MSG_CODE_REFUSED = 'کد فعال سازی مورد تایید نبود'

export const MSG_CODE_SENT = 'کد فعال سازی برای شما ارسال شد'
export const MSG_ACCOUNT_IS_ACTIVE = 'این اکانت فعال است!'
export const MSG_INFO_NOT_EXIST = 'اطلاعات ثبت نشده است لطفا ابتدا ثبت نام کنید'
/** The resend and recovery screens' fallback, without an exclamation mark. */
export const MSG_RETRY = 'لطفا دوباره تلاش کنید'
export const MSG_PASSWORD_CODE_SENT = 'کد تغییر رمز عبور برای شما ارسال شد!'
export const MSG_ACCOUNT_NOT_ACTIVE = 'شما باید ابتدا اکانت خود را فعال کنید'
export const MSG_PASSWORD_CHANGED = 'رمز عبور شما تغییر کرد!'
export const MSG_FALSE_CODE = 'کد وارد شده صحیح نمی باشد'

/** How long the message toast shows. */
export const TOAST_MS = 2000
