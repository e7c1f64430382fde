/*
 * Renders the profile screen and answers the two requests made from it. The login key read from
 * the address goes into the settings, comes back in the form's hidden fields, and is checked again
 * by the accounts store on each request. Ticked interests make a round trip as a JSON string in
 * the user's extra data: the edit writes it, the next rendering reads it. Refusals come back as a
 * status word, not as a thrown error.
 */
import type { DemoRequest } from '../types'
import { accounts, type PublicUser } from './accountsStore'
import { escapeHtml } from './sample'
import { uploads } from './uploads'
import { persianDigits } from './accountLimits'
import { loadConfig } from '../tokens'

/**
 * The profile of the accounts widget: the screen rendered for the user of
 * its address (the user's data travel as settings, never as template text),
 * the profile edit and the logout, both checking the login key.
 */
const ACCOUNTS_SL = loadConfig().tokens.login ?? ''
/**
 * Escaping follows stringifying, so the JSON's double quotes cannot end the double-quoted
 * attribute: {"slug":"profile"} becomes {&quot;slug&quot;:&quot;profile&quot;}, which the browser
 * turns back into JSON.
 */
const attr = (settings: object) => escapeHtml(JSON.stringify(settings))

/** The interests a user may tick on the profile form. */
const INTERESTS = ['سیگنال', 'پادکست', 'آموزش ویدئویی', 'فروشگاه']

/**
 * Reads the ticked interests from a JSON object whose "interests" is one comma-joined string, so
 * "a,b" gives two entries. This works only while no name in INTERESTS holds a comma.
 */
function interestsOf(user: PublicUser): string[] {
  try {
    const parsed = JSON.parse(user.extra.checkbox_inputs ?? '{}') as Record<string, unknown>
    return typeof parsed.interests === 'string' ? parsed.interests.split(',') : []
  } catch {
    // Reached for broken JSON and also for the JSON value null, whose property access throws. The
    // screen then simply shows no box ticked.
    return []
  }
}

export function profileLayout(req: DemoRequest): string {
  // The first segment is skipped. Missing ones become empty strings, so the login check gets
  // strings in either case.
  const [, userId = '', loginKey = ''] = req.segments
  const user = accounts.checkLogin(userId, loginKey)
  // Stored images are paths on this server, so the origin goes in front. The fallback is the same
  // drawn avatar that the ticket widget uses for users without a picture.
  const picture = user?.profileImage ? `${req.origin}${user.profileImage}` : `${req.origin}/demo-media/tickets/default-profile.svg`
  // Without a valid login "known" is false and the personal fields stay empty; the template then
  // offers only the logout. The password starts blank because a blank one means "leave unchanged".
  const settings = {
    sl: ACCOUNTS_SL,
    slug: 'profile',
    known: !!user,
    userId,
    loginKey,
    // the form's inputs are bound to the controller's `userInfo`, filled in here
    userInfo: { fullname: user?.fullName ?? '', password: '' },
    mobile: persianDigits(user?.mobile ?? ''),
    email: user?.email ?? '',
    picture,
    interests: INTERESTS,
    chosen: user ? interestsOf(user) : [],
  }
  // Only the escaped settings are inserted on the server; the {{ }} parts are filled in the
  // browser. The mobile field is disabled and has no name, so it is shown but never submitted.
  return `<div data-controller="profilePageCtrl" data-title="پروفایل" data-settings="${attr(settings)}" class="profile-screen">
  <div v-if="!settings.known" class="profile-card profile-unknown">
    <p class="profile-hint" role="alert">این ورود دیگر معتبر نیست؛ لطفا از حساب خارج شوید و دوباره وارد شوید.</p>
    <ion-button expand="block" color="danger" fill="outline" class="profile-logout" @click="ctrl.logoutUser()"><ion-icon slot="start" :icon="icons.logOutOutline"></ion-icon>خروج از حساب کاربری</ion-button>
  </div>
  <div v-else class="profile-card">
    <div class="profile-avatar-wrap">
      <img v-show="!ctrl.showAttachmentVisible" class="profile-avatar" :src="settings.picture" alt="تصویر پروفایل">
      <img id="showAttachment" v-show="ctrl.showAttachmentVisible" class="profile-avatar" :src="ctrl.showAttachmentSrc || undefined" alt="تصویر تازه پروفایل">
    </div>
    <h2 class="accounts-profile-name profile-name">{{ settings.userInfo.fullname }}</h2>
    <div class="profile-pick-row">
      <label class="kolvex-file-pick"><input type="file" class="profile-file" accept="image/*" @change="ctrl.photoChanged($event.target.files); $event.target.value = ''"><ion-icon :icon="icons.imageOutline" aria-hidden="true"></ion-icon><span>انتخاب تصویر</span></label>
      <ion-button fill="outline" size="small" class="profile-camera" @click="ctrl.showCamera('attachment')"><ion-icon slot="start" :icon="icons.cameraOutline"></ion-icon>دوربین</ion-button>
    </div>
    <form id="editProfileForm" class="profile-form" @submit.prevent="ctrl.editProfile()">
      <input type="hidden" name="sl" :value="settings.sl">
      <input type="hidden" name="userId" :value="settings.userId">
      <input type="hidden" name="loginKey" :value="settings.loginKey">
      <label class="profile-label" for="profileFullname">نام و نام خانوادگی *</label>
      <input id="profileFullname" class="profile-field profile-fullname" name="fullname" autocomplete="name" v-model="ctrl.userInfo.fullname">
      <label class="profile-label" for="profileMobile">تلفن همراه</label>
      <input id="profileMobile" class="profile-field" dir="ltr" :value="settings.mobile" disabled>
      <label class="profile-label" for="profilePassword">رمز عبور تازه</label>
      <input id="profilePassword" class="profile-field" type="password" name="password" autocomplete="new-password" v-model="ctrl.userInfo.password" placeholder="برای تغییر ندادن خالی بگذارید">
      <fieldset class="profile-interests">
        <legend class="profile-label">علاقه‌مندی‌ها</legend>
        <label v-for="i in settings.interests" :key="i" class="profile-interest"><input type="checkbox" name="interests" data-checkbox="checkbox" :value="i" :checked="settings.chosen.includes(i)"> {{ i }}</label>
      </fieldset>
      <input type="hidden" id="checkbox_inputs" name="checkbox_inputs" value="{}">
      <input type="hidden" id="attachment" name="attachment" :value="ctrl.attachment">
      <input type="hidden" id="imageInfo" name="imageInfo" :value="ctrl.imageInfo">
    </form>
    <ion-button expand="block" class="profile-save" @click="ctrl.editProfile()">ذخیره تغییرات</ion-button>
    <ion-button expand="block" color="danger" fill="outline" class="profile-logout" @click="ctrl.logoutUser()"><ion-icon slot="start" :icon="icons.logOutOutline"></ion-icon>خروج از حساب کاربری</ion-button>
    <ion-button v-if="ctrl.showBackBtn" expand="block" fill="clear" class="profile-back" @click="ctrl.back()">بازگشت به صفحه اول</ion-button>
  </div>
</div>`
}

/** The profile form as the app sends it: the user named by its own hidden fields. */
export async function editProfile(req: DemoRequest) {
  // The login and the name are checked before the picture is stored, so a form refused for either
  // leaves no upload behind.
  const f = req.form
  const user = accounts.checkLogin(f.get('userId') ?? '', f.get('loginKey') ?? '')
  if (!user) return { status: 'invalidLoginKey' }
  const fullName = (f.get('fullname') ?? '').trim()
  if (!fullName) return { status: 'fillRequiredInputs' }
  // Stays undefined when no new picture was sent, which differs from an empty path.
  let profileImage: string | undefined
  const data = f.get('attachment') ?? ''
  if (data) {
    const out = uploads.store(data)
    if (!out.ok) return { status: 'canNotUpload' }
    profileImage = out.path
  }
  // Parsing and stringifying again makes sure that only well-formed JSON is saved. A missing field
  // becomes "{}", while an empty one fails to parse and so keeps the earlier choice.
  let checkboxes = '{}'
  try {
    checkboxes = JSON.stringify(JSON.parse(f.get('checkbox_inputs') ?? '{}'))
  } catch {
    // a broken collection keeps what the user had
    checkboxes = user.extra.checkbox_inputs ?? '{}'
  }
  const password = f.get('password') ?? ''
  // trim() only decides whether a password was typed at all. One that was typed is passed on with
  // its spaces, since cutting them would save something other than what the user entered.
  const next = await accounts.updateProfile(user.id, { fullName, profileImage, password: password.trim() ? password : undefined, extra: { checkbox_inputs: checkboxes } })
  // The store may still find no user to update; the app gets the same answer as for a bad key.
  if (!next) return { status: 'invalidLoginKey' }
  req.log(`profile of user ${user.id} edited`)
  // Sends back the stored name and the full picture address, taken from the updated user and not
  // from the form.
  return { status: 'success', fullnameUser: next.fullName, profileImg: next.profileImage ? `${req.origin}${next.profileImage}` : '' }
}

/**
 * Leaves the key check to the store's logout, whose falsy result is reported as an invalid key.
 * The log line is written only after it succeeded.
 */
export async function doLogoutUser(req: DemoRequest) {
  const f = req.form
  const ok = await accounts.logout(f.get('userId') ?? '', f.get('loginKey') ?? '')
  if (!ok) return { status: 'invalidLoginKey' }
  req.log(`user ${f.get('userId') ?? ''} logged out`)
  return { status: 'success' }
}
