/*
 * Turns posted forms into calls on the shared `accounts` store and its outcomes into reply
 * statuses, and builds the HTML screens those forms come from. Each handler defined here checks
 * the widget instance, reads its fields with '' for a missing one, and awaits the store. A guess
 * or send refusal is thrown as a 429 error, other failures go back as a plain `status`, and a
 * login or activation answers through `loginReply`. The screens read the activation type from
 * `accounts.switches` when they are built; the register, resend and recovery screens also put it
 * in a hidden input, from which the handlers choose the identifier kind.
 */
import { loadConfig } from '../tokens'
import { DemoError, type DemoRequest, type DemoWidget } from '../types'
import { accounts, isRefused, SENDS_PER_WINDOW, type ActivationType, type IdentifierKind, type PublicUser, type Refused } from './accountsStore'
import { persianDigits, persianWait } from './accountLimits'
import { escapeHtml } from './sample'
import { doLogoutUser, editProfile, profileLayout } from './profile'

export { accounts, DEMO_USER } from './accountsStore'

/**
 * The accounts widget (`login-register`): registration with an activation
 * code (the SMS goes to the demo's log), activation, login with a new login
 * key each time, code resend and password recovery, over the shared
 * `accounts` store. Its screens are the register, activation, code-resend and
 * password-recovery layouts; the profile (`./profile`) renders the user of its
 * address, edits and logs out.
 */

const cfg = loadConfig()
/** The token the account screens hand their controllers: the login widget's own. */
const ACCOUNTS_SL = cfg.tokens.login ?? ''

/**
 * JSON is full of double quotes, so it has to be escaped before it goes inside the double-quoted
 * `data-settings` attribute; unescaped, the first quote would end the attribute.
 */
const attr = (settings: object) => escapeHtml(JSON.stringify(settings))

/** Which identifier an activation type asks for. */
function kindOf(type: string, emailOrMobile: string): IdentifierKind {
  if (type === 'activeWithEmail') return 'email'
  if (type === 'activeWithSms') return 'mobile'
  // Only the exact word "email" selects e-mail here; an empty or different value counts as a
  // mobile number.
  if (type === 'activeWithEmailSms') return emailOrMobile === 'email' ? 'email' : 'mobile'
  // An unknown or empty type is not rejected: its identifier is looked up among the user names.
  return 'username'
}

/**
 * The gate that each handler defined here runs first. A request for another instance gets an
 * ordinary reply with the status "unknownWidget", not an error, and the store is not touched.
 */
function isAccountsInstance(req: DemoRequest): boolean {
  return req.instance === 'login' || req.instance === 'accounts'
}

/** The Persian date of today, as the login reply's `dateAccessPersian`. */
function persianToday(): string {
  // No time zone is given, so "today" is the day in the server process's own zone.
  return new Intl.DateTimeFormat('fa-IR-u-ca-persian', { year: 'numeric', month: 'long', day: 'numeric' }).format(new Date())
}

/**
 * Shared by login and activation, since both end with the user logged in. `key` goes out in clear
 * here and cannot be looked up again later, because the store keeps only its digest. `redirectTo`
 * is read at reply time, so a changed switch applies from the next login on.
 */
function loginReply(user: PublicUser, key: string) {
  return {
    status: 'success',
    userId: user.id,
    roleId: user.roleId,
    key,
    fullName: user.fullName,
    profileImage: user.profileImage,
    dateAccessPersian: persianToday(),
    canVisitPages: 'all',
    redirectTo: accounts.switches.redirectTo,
  }
}

/** The password as the login sends it: standard Base64 of one byte per character. */
function decodeLoginPassword(b64: string): string | null {
  // `Buffer.from` does not throw on bad Base64 but skips what it cannot read, so malformed text
  // has to be caught here. "MTIzNDU2" has 8 characters and decodes to "123456"; "abc" has 3, not a
  // multiple of 4, and gives null. Empty text passes and decodes to an empty password.
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(b64) || b64.length % 4 !== 0) return null
  // latin1 gives exactly one character for each byte, where a UTF-8 decode would merge or replace
  // bytes above 127.
  return Buffer.from(b64, 'base64').toString('latin1')
}

/**
 * A refusal of the guess and send limits: HTTP 429 with `Retry-After`, and
 * a JSON body with a status, a Persian message and the wait in seconds. The
 * app takes any failed request as a failure and tells the user to try
 * again («عملیات موفقیت آمیز نبود، لطفا دوباره تلاش کنید.»); a client that
 * shows the server's own words has `message`.
 */
function refusal(r: Refused): DemoError {
  // Rounded up, so that a client waiting this long does not come back too early: 1500 ms gives 2.
  // The floor of 1 keeps the header from ever saying 0.
  const seconds = Math.max(1, Math.ceil(r.waitMs / 1000))
  const wait = persianWait(r.waitMs)
  // The second text serves every reason other than "tooManySends"; a new reason added to `Refused`
  // would get it too until it has a branch of its own.
  const message =
    r.reason === 'tooManySends'
      ? `برای این حساب در یک ساعت بیش از ${persianDigits(String(SENDS_PER_WINDOW))} بار کد درخواست شد؛ لطفا ${wait} دیگر دوباره تلاش کنید.`
      : `تلاش‌های نادرست بیش از حد مجاز بود؛ لطفا ${wait} دیگر دوباره تلاش کنید.`
  // The wait is sent twice from the same value: as a number in the body and as text in the header,
  // so the two cannot disagree.
  return new DemoError(429, message, { status: r.reason, message, retryAfter: seconds }, { 'Retry-After': String(seconds) })
}

/** The register form's own fields; the rest are kept as the user's extra data. */
const REGISTER_FIELDS = new Set(['sl', 'activeTypeAccountRegister', 'emailOrMobile', 'fullname', 'password', 'mobile', 'email', 'username', 'emailMobile'])

async function register(req: DemoRequest) {
  if (!isAccountsInstance(req)) return { status: 'unknownWidget' }
  const f = req.form
  // The form's own type wins over the switch, so a screen built before the switch changed still
  // registers the way it was drawn. `??` replaces only a missing field: an empty one stays empty
  // and ends in the user name branch.
  const type = f.get('activeTypeAccountRegister') ?? accounts.switches.activationType
  let kind: IdentifierKind
  let identifier: string
  // Each type reads a different form field, and the names must match the inputs that
  // `registerIdentifierInput` draws. With "activeWithEmailSms" the text is in `emailMobile`, while
  // `emailOrMobile` only tells which of the two it is.
  if (type === 'activeWithEmail') [kind, identifier] = ['email', f.get('email') ?? '']
  else if (type === 'activeWithSms') [kind, identifier] = ['mobile', f.get('mobile') ?? '']
  else if (type === 'activeWithEmailSms') [kind, identifier] = [f.get('emailOrMobile') === 'email' ? 'email' : 'mobile', f.get('emailMobile') ?? '']
  else [kind, identifier] = ['username', f.get('username') ?? '']
  const extra: Record<string, string> = {}
  // A name that comes more than once is joined with commas: `interests` sent as "a" and then "b"
  // is kept as "a,b". The test is against undefined, not emptiness, so an empty first value still
  // holds its place.
  for (const [k, v] of f) if (!REGISTER_FIELDS.has(k)) extra[k] = extra[k] === undefined ? v : `${extra[k]},${v}`
  // User names are activated at once because there is no number or address to send a code to. The
  // store does its own trimming, digit conversion and checks of required fields, so the raw form
  // values are passed on.
  const out = await accounts.register({
    kind,
    identifier,
    fullName: f.get('fullname') ?? '',
    password: f.get('password') ?? '',
    extra,
    activeAtOnce: kind === 'username',
  })
  // This has to come before the `ok` test: a refusal also has `ok: false`, and would otherwise go
  // out as an ordinary status without its wait.
  if (isRefused(out)) throw refusal(out)
  // Only "invalidIdentifier" is renamed for the app; the other reasons, such as "existMobile", are
  // already the statuses it gets.
  if (!out.ok) return { status: out.reason === 'invalidIdentifier' ? 'invalidInputs' : out.reason }
  // Active accounts have no code, so they must leave before the sending below.
  if (out.user.active) return { status: 'successWithActive' }
  // the register form's own submit sends no `emailOrMobile`: that path is answered in its own words
  const formSubmit = kind === 'email' && (f.get('emailOrMobile') ?? '') === ''
  // Taken from the stored user, not from the form: a number typed in Persian digits is ASCII by
  // now, and an e-mail address is in lower case.
  const to = kind === 'email' ? out.user.email : out.user.mobile
  // no code drawn (every one taken): told as a failed send, the resend screen tries again
  const sent = out.code !== null && accounts.deliver(to, `نوولو: کد فعال سازی شما ${out.code}`)
  // The account is already saved when the send fails. It stays inactive, and the user can ask for
  // another code or register again with the same identifier, which takes the inactive account
  // over.
  if (formSubmit) return { status: sent ? 'successWithEmail' : 'successWithoutEmail' }
  return { status: sent ? 'successWithSend' : 'successWithoutSend' }
}

async function activeThisUser(req: DemoRequest) {
  if (!isAccountsInstance(req)) return { status: 'unknownWidget' }
  const f = req.form
  const type = f.get('registerActiveTypeAccount') ?? ''
  const kind = kindOf(type, f.get('registerEmailOrMobile') ?? '')
  // `req.client` is what the store counts wrong guesses under, along with the account; leaving it
  // out would put all clients under one shared count.
  const done = await accounts.activate(kind, f.get('registerEmailMobileUsername') ?? '', f.get('activeCode') ?? '', req.client)
  if (isRefused(done)) throw refusal(done)
  // One answer for an unknown identifier and for a wrong, expired or worn-out code.
  if (!done.ok) return { status: 'falseCode' }
  req.log(`user ${done.user.id} activated and logged in`)
  return loginReply(done.user, done.key)
}

async function doLoginUser(req: DemoRequest) {
  if (!isAccountsInstance(req)) return { status: 'unknownWidget' }
  const f = req.form
  const password = decodeLoginPassword(f.get('password') ?? '')
  // Text that is not Base64 gets the same answer as a wrong password, but it never reaches the
  // store and so is not counted as a guess.
  if (password === null) return { status: 'falseInputs' }
  const kind = kindOf(f.get('activeTypeAccount') ?? '', f.get('emailOrMobile') ?? '')
  // The form field `email` carries the identifier whatever its kind; `kind` decides how it is
  // matched.
  const out = await accounts.login(kind, f.get('email') ?? '', password, req.client)
  if (isRefused(out)) throw refusal(out)
  // Either "falseInputs" or "noActive"; the store gives the second only after the password has
  // matched, so it does not tell a stranger that an account exists.
  if (!out.ok) return { status: out.reason }
  req.log(`user ${out.user.id} logged in`)
  return loginReply(out.user, out.key)
}

/** A code asked for by the identifier (resend, recovery); a failing gateway answers "sendError". */
function codeRequest(send: (kind: IdentifierKind, identifier: string) => Promise<string | Refused>) {
  // The returned handler is the same for both uses; only the store call in `send` differs.
  return async (req: DemoRequest) => {
    if (!isAccountsInstance(req)) return { status: 'unknownWidget' }
    const f = req.form
    const kind = kindOf(f.get('activeTypeAccount') ?? '', f.get('emailOrMobileUsed') ?? '')
    const out = await send(kind, f.get('emailMobile') ?? '')
    // `out` is either a status word or a refusal object, so the refusal has to be thrown before
    // `out` is used as a status.
    if (isRefused(out)) throw refusal(out)
    // Only "sendFailed" is translated; "success", "infoNotExist" and the like pass through
    // unchanged.
    return { status: out === 'sendFailed' ? 'sendError' : out }
  }
}

/**
 * The arrow functions keep `accounts` as `this`; passing the bare method would lose it and fail at
 * the first field access.
 */
const sendNewActiveCode = codeRequest((kind, id) => accounts.resendActivation(kind, id))
const sendCodeForgotPassword = codeRequest((kind, id) => accounts.sendPasswordCode(kind, id))

async function changePassword(req: DemoRequest) {
  if (!isAccountsInstance(req)) return { status: 'unknownWidget' }
  // No identifier is sent, because the store finds the user from the code alone. The password is
  // taken as it stands, not Base64 as in the login.
  const out = await accounts.changePassword(req.form.get('code') ?? '', req.form.get('password') ?? '', req.client)
  if (isRefused(out)) throw refusal(out)
  // The store returns only a status here, so the log line cannot name the user.
  if (out === 'success') req.log('a password was changed')
  return { status: out }
}

// ---- layouts -------------------------------------------------------------

/** The nav bar of an account screen: its title and a back control that runs `ctrl.back()`. */
function header(title: string): string {
  return `<ion-header class="kolvex-header accounts-header">
    <ion-toolbar color="dark">
      <ion-title class="ion-text-center">${escapeHtml(title)}</ion-title>
      <ion-buttons slot="end">
        <ion-button class="kolvex-back accounts-back" aria-label="بازگشت" @click="ctrl.back()"><ion-icon slot="icon-only" :icon="icons.arrowBack"></ion-icon></ion-button>
      </ion-buttons>
    </ion-toolbar>
  </ion-header>`
}

/** The identifier input that an activation type needs on the register screen. */
function registerIdentifierInput(type: ActivationType): string {
  // There is no default case: the four cases cover `ActivationType`, so with strict null checks a
  // fifth type fails to compile until it has an input here. Each `name` has to be the field that
  // `register` reads for the same type.
  switch (type) {
    case 'activeWithEmail':
      return `<ion-input class="accounts-field" name="email" type="email" inputmode="email" label="ایمیل *" label-placement="floating" fill="outline" v-model="ctrl.userInfo.email"></ion-input>`
    case 'activeWithSms':
      return `<ion-input class="accounts-field" name="mobile" type="tel" inputmode="tel" label="تلفن همراه *" label-placement="floating" fill="outline" v-model="ctrl.userInfo.mobile"></ion-input>`
    case 'activeWithEmailSms':
      return `<ion-input class="accounts-field" name="emailMobile" label="ایمیل یا تلفن همراه *" label-placement="floating" fill="outline" v-model="ctrl.userInfo.emailOrMobile"></ion-input>`
    case 'activeWithUsername':
      return `<ion-input class="accounts-field" name="username" label="نام کاربری *" label-placement="floating" fill="outline" v-model="ctrl.userInfo.username"></ion-input>`
  }
}

const INTERESTS = ['سیگنال', 'تحلیل بازار', 'آموزش', 'پادکست']

function registerLayout(): string {
  const type = accounts.switches.activationType
  // The boxes share one name, so a form submit sends one `interests` field for each ticked box,
  // and `register` joins them. The index keeps the ids apart, from interest0 to interest3.
  const boxes = INTERESTS.map(
    (v, i) =>
      `<label class="accounts-check"><input type="checkbox" data-checkbox="checkbox" name="interests" value="${escapeHtml(v)}" id="interest${i}"> <span>${escapeHtml(v)}</span></label>`,
  ).join('\n        ')
  // `city`, `interests` and `checkbox_inputs` are not in `REGISTER_FIELDS`, so they end up in the
  // user's extra data; a further input added here does too unless its name is listed there. The
  // hidden `emailOrMobile` starts empty, and if it stays so on an e-mail registration, `register`
  // answers with "successWithEmail" or "successWithoutEmail".
  return `<div data-controller="registerPageCtrl" data-layout="full" data-title="ثبت نام" data-settings="${attr({ sl: ACCOUNTS_SL })}" class="accounts-screen accounts-register">
  ${header('ثبت نام')}
  <ion-content class="accounts-content">
    <div class="accounts-card">
      <h2 class="accounts-heading">ایجاد حساب کاربری</h2>
      <p class="accounts-hint">فیلدهای ستاره دار را کامل کنید؛ کد فعال سازی برای شما پیامک می شود.</p>
      <form id="registerForm" class="accounts-form" novalidate @submit.prevent="ctrl.submitRegisterForm()">
        <input type="hidden" name="sl" value="${escapeHtml(ACCOUNTS_SL)}">
        <input type="hidden" id="activeTypeAccountRegister" name="activeTypeAccountRegister" value="${escapeHtml(type)}">
        <input type="hidden" id="emailOrMobile" name="emailOrMobile" value="">
        <input type="hidden" id="checkbox_inputs" name="checkbox_inputs" value="">
        <ion-input class="accounts-field" name="fullname" label="نام و نام خانوادگی *" label-placement="floating" fill="outline" v-model="ctrl.userInfo.fullname"></ion-input>
        ${registerIdentifierInput(type)}
        <ion-input class="accounts-field" name="password" type="password" label="رمز عبور *" label-placement="floating" fill="outline" v-model="ctrl.userInfo.password"></ion-input>
        <ion-input class="accounts-field" name="city" label="شهر" label-placement="floating" fill="outline"></ion-input>
        <fieldset class="accounts-checks">
          <legend>به چه موضوعاتی علاقه دارید؟</legend>
        ${boxes}
        </fieldset>
        <ion-button class="accounts-submit" expand="block" @click="ctrl.registerUser()">ثبت نام</ion-button>
      </form>
      <a class="accounts-link" href="#/nav/send-new-code">کد فعال سازی به دستتان نرسید؟ ارسال مجدد کد</a>
    </div>
  </ion-content>
</div>`
}

function activeCodeLayout(): string {
  // Only the code is typed here. `activeThisUser` also needs the identifier and its type, for
  // which this screen has no inputs, so they have to be added to the request by the app.
  return `<div data-controller="activeCodePageCtrl" data-layout="full" data-title="فعال سازی حساب" data-settings="${attr({ sl: ACCOUNTS_SL })}" class="accounts-screen accounts-active-code">
  ${header('فعال سازی حساب')}
  <ion-content class="accounts-content">
    <div class="accounts-card">
      <h2 class="accounts-heading">کد فعال سازی</h2>
      <p class="accounts-hint">کدی را که برای شما ارسال شد وارد کنید.</p>
      <ion-input class="accounts-field accounts-code" name="activeCode" type="tel" inputmode="numeric" label="کد فعال سازی" label-placement="floating" fill="outline" v-model="ctrl.codeInfo.activeCode"></ion-input>
      <ion-button class="accounts-submit" expand="block" @click="ctrl.checkActiveCode()">تایید کد</ion-button>
      <a class="accounts-link" href="#/nav/send-new-code">ارسال مجدد کد فعال سازی</a>
    </div>
    <ion-popover :is-open="ctrl.popoverOpen" :event="ctrl.popoverEvent" @didDismiss="ctrl.closePopover()"><ion-content></ion-content></ion-popover>
  </ion-content>
</div>`
}

/** The keyboard the identifier input asks for. */
function codeIdentifierType(type: ActivationType): string {
  if (type === 'activeWithSms') return 'tel'
  if (type === 'activeWithEmail') return 'email'
  // Both user names and the e-mail-or-mobile choice need the full keyboard.
  return 'text'
}

/** The identifier input of the resend and recovery screens. */
function codeIdentifierLabel(type: ActivationType): string {
  if (type === 'activeWithEmail') return 'ایمیل'
  if (type === 'activeWithSms') return 'تلفن همراه'
  if (type === 'activeWithEmailSms') return 'ایمیل یا تلفن همراه'
  return 'نام کاربری'
}

function sendNewCodeLayout(): string {
  const type = accounts.switches.activationType
  // The code input and its button appear only once `ctrl.newCodeInputs` is set, below the
  // identifier, which stays on screen so that a code can be asked for again.
  return `<div data-controller="sendNewCodePageCtrl" data-layout="full" data-title="ارسال مجدد کد" data-settings="${attr({ sl: ACCOUNTS_SL })}" class="accounts-screen accounts-send-new-code">
  ${header('ارسال مجدد کد')}
  <ion-content class="accounts-content">
    <div class="accounts-card">
      <h2 class="accounts-heading">ارسال مجدد کد فعال سازی</h2>
      <p class="accounts-hint">اگر کد فعال سازی به دستتان نرسید، شماره یا ایمیلی را که با آن ثبت نام کردید وارد کنید.</p>
      <input type="hidden" id="activeTypeAccount" name="activeTypeAccount" value="${escapeHtml(type)}">
      <ion-input class="accounts-field" name="email" type="${codeIdentifierType(type)}" label="${codeIdentifierLabel(type)}" label-placement="floating" fill="outline" v-model="ctrl.codeInfo.email"></ion-input>
      <ion-button class="accounts-submit accounts-send" expand="block" @click="ctrl.sendNewCode()">ارسال کد</ion-button>
      <div v-if="ctrl.newCodeInputs" class="accounts-new-code">
        <ion-input class="accounts-field accounts-code" name="newActiveCode" type="tel" inputmode="numeric" label="کد فعال سازی" label-placement="floating" fill="outline" v-model="ctrl.codeInfo.newActiveCode"></ion-input>
        <ion-button class="accounts-submit accounts-confirm" expand="block" @click="ctrl.checkNewActiveCode()">تایید کد</ion-button>
      </div>
    </div>
    <ion-popover :is-open="ctrl.popoverOpen" :event="ctrl.popoverEvent" @didDismiss="ctrl.closePopover()"><ion-content></ion-content></ion-popover>
  </ion-content>
</div>`
}

function forgotPasswordLayout(): string {
  const type = accounts.switches.activationType
  // Two stages, each under its own flag of the controller. The second has no identifier input,
  // because a password code belongs to one user and is enough to find the account.
  return `<div data-controller="forgotPasswordPageCtrl" data-layout="full" data-title="بازیابی رمز عبور" data-settings="${attr({ sl: ACCOUNTS_SL })}" class="accounts-screen accounts-forgot-password">
  ${header('بازیابی رمز عبور')}
  <ion-content class="accounts-content">
    <div class="accounts-card">
      <h2 class="accounts-heading">بازیابی رمز عبور</h2>
      <div v-if="ctrl.emailInput" class="accounts-stage accounts-stage-email">
        <p class="accounts-hint">کد تغییر رمز عبور برای شما ارسال می شود.</p>
        <input type="hidden" id="activeTypeAccount" name="activeTypeAccount" value="${escapeHtml(type)}">
        <ion-input class="accounts-field" name="email" type="${codeIdentifierType(type)}" label="${codeIdentifierLabel(type)}" label-placement="floating" fill="outline" v-model="ctrl.codeInfo.email"></ion-input>
        <ion-button class="accounts-submit accounts-send" expand="block" @click="ctrl.sendCodeForgotPass()">ارسال کد</ion-button>
      </div>
      <div v-if="ctrl.codeInput" class="accounts-stage accounts-stage-code">
        <p class="accounts-hint">کد دریافتی و رمز عبور تازه را وارد کنید.</p>
        <ion-input class="accounts-field accounts-code" name="code" type="tel" inputmode="numeric" label="کد تغییر رمز" label-placement="floating" fill="outline" v-model="ctrl.codeInfo.code"></ion-input>
        <ion-input class="accounts-field" name="password" type="password" label="رمز عبور جدید" label-placement="floating" fill="outline" v-model="ctrl.codeInfo.password"></ion-input>
        <ion-button class="accounts-submit accounts-change" expand="block" @click="ctrl.changePassword()">تغییر رمز عبور</ion-button>
      </div>
    </div>
    <ion-popover :is-open="ctrl.popoverOpen" :event="ctrl.popoverEvent" @didDismiss="ctrl.closePopover()"><ion-content></ion-content></ion-popover>
  </ion-content>
</div>`
}

/**
 * The keys are the names that requests use. Those under `post` are mostly shorthand, so renaming a
 * handler function also renames its action for the app.
 */
export const accountsWidget: DemoWidget = {
  name: 'login-register',
  screens: {
    // Each layout is built anew on every call, so a switch changed while the demo runs shows on
    // the next screen fetched.
    getRegisterPage: () => registerLayout(),
    getActiveCodePage: () => activeCodeLayout(),
    getSendNewCodePage: () => sendNewCodeLayout(),
    getForgotPasswordPage: () => forgotPasswordLayout(),
    getProfilePageInfo: profileLayout,
  },
  post: {
    register,
    activeThisUser,
    doLoginUser,
    sendNewActiveCode,
    sendCodeForgotPassword,
    changePassword,
    editProfile,
    doLogoutUser,
  },
}
