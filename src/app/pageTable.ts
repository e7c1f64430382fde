/**
 * The page table: every route the app knows, in declaration order. Data, not
 * code: the screen address of a widget or merchant screen is built by
 * `screenAddress` from the row's source and the route's parameters.
 */
export type ScreenSource =
  | { kind: 'shell' }
  | { kind: 'local'; slug: string }
  /** widget screen: `{url}/api/v1/widget/route/<parts>`, each part a parameter name or a fixed value */
  | { kind: 'widget'; parts: ReadonlyArray<Part> }
  | { kind: 'merchant'; form: 'A' | 'B' | 'C' | 'D' }

export type Part = { param: string } | { fixed: string } | { config: 'accountsToken' }

export interface RouteRow {
  name: string
  path: string
  source: ScreenSource
  /** Local pages only. */
  pageClass?: string
  /** The page's own title (local pages), or "" where the page has none. */
  title?: string
  /** Local pages are never cached. */
  cache?: false
}

/** "c" + the slug's hyphen-separated segments with their first letter in upper case. */
export function pageClassOf(slug: string): string {
  return (
    'c' +
    slug
      .split('-')
      .filter((s) => s.length > 0)
      .map((s) => s[0].toUpperCase() + s.slice(1))
      .join('')
  )
}

const p = (param: string): Part => ({ param })
const f = (fixed: string): Part => ({ fixed })
const token: Part = { config: 'accountsToken' }

function local(slug: string, title: string): RouteRow {
  return { name: `nav.${slug}`, path: `/nav/${slug}`, source: { kind: 'local', slug }, pageClass: pageClassOf(slug), title, cache: false }
}

function widget(key: string, path: string, parts: Part[]): RouteRow {
  return { name: `nav.${key}`, path, source: { kind: 'widget', parts } }
}

function merchant(key: string, path: string, form: 'A' | 'B' | 'C' | 'D'): RouteRow {
  return { name: `nav.${key}`, path, source: { kind: 'merchant', form } }
}

export const PAGE_TABLE: readonly RouteRow[] = [
  { name: 'nav', path: '/nav', source: { kind: 'shell' } },
  widget('widget1', '/nav/widget/:widget/:func/:sl/:id', [p('widget'), p('func'), p('sl'), p('id')]),
  widget('widget2', '/nav/widget/:widget/:func/:sl/:id/:extra', [p('widget'), p('func'), p('sl'), p('id'), p('extra')]),
  local('xn-mgbn7ee-2', 'خانه'),
  local('xn-mgbx6cg83cnf-2', 'سیگنال'),
  local('xn-btdbb7ceekc9ppahv56mka59bjag', 'سیگنال سرمایه گذاری'),
  widget('news-categories', '/nav/news-categories/:sl', [f('news'), f('getCategories'), p('sl')]),
  widget('show-news-of-category', '/nav/show-news-of-category/:catId/:sl', [f('news'), f('showNewsOfCategory'), p('sl'), p('catId')]),
  widget('show-one-news', '/nav/show-one-news/:newsId/:sl', [f('news'), f('showOneNews'), p('sl'), p('newsId')]),
  local('xn-ymckuji4joa85gjiha-2', 'سیگنال ترید'),
  local('xn-zmcacis6ag2na90m-2', 'تحلیل بازار'),
  local('tamblin', 'Tamblin'),
  local('sorvane', 'Sorvane'),
  local('xn-nzeacabac1ac6bj1bzeb8tmbr5dw5p', 'اخبار و مقالات اختصاصی'),
  local('xn-nzecadogb4jtg1al7bj84nqs', 'کتاب و مقالات صوتی'),
  local('xn-mgbgoq68aui', 'پادکست'),
  local('xn-quenby-dwklu3ck6aza11j7u2t', 'پادکست خبری QUENBY'),
  local('xn-3yexeqd1ao4agjs7vaci0cllb43jt3aizeab', 'پادکست آموزشی تحلیلی هالورو'),
  local('xn-pgbp4dj17d', 'زینتو'),
  local('xn-mgbtj4c7ad63e', 'فروشگاه'),
  merchant('woocommerce', '/nav/woocommerce/:arg1/:arg2/:needed/:ck/:cs/:view/:extra', 'A'),
  merchant('woocommerce-v2', '/nav/woocommerce-v2/:view/:extra', 'B'),
  merchant('woocommerce-cart-v2', '/nav/woocommerce-cart-v2', 'C'),
  merchant('woocommerce-cart', '/nav/woocommerce-cart', 'D'),
  local('xn-btdacacv3a6a9ozak4b', 'اخبار و مقالات'),
  local('xn-51f5k0auu4agg7aj4a9xaf6ccdi431ajafgb', 'ویدئو آموزشی، خبری و تحلیلی'),
  local('xn-mgbbf3b2fqpisd', 'پشتیبانی'),
  widget('show-one-ticket', '/nav/show-one-ticket/:ticketId/:sl', [f('ticket'), f('showOneTicket'), p('sl'), p('ticketId')]),
  widget('add-ticket', '/nav/add-ticket/:sl', [f('ticket'), f('addTicketPage'), p('sl')]),
  local('xn-ymcbl7aq3b3fbhrk83o', 'مشاوره تعاملی'),
  local('xn-ymcbb8amc5nqa', 'درباره ما'),
  local('xn-ymcbccz6abl79iel-2', ''),
  widget('profile', '/nav/profile/:userId/:loginKey', [f('login-register'), f('getProfilePageInfo'), token, p('userId'), p('loginKey')]),
  widget('register-form', '/nav/register-form', [f('login-register'), f('getRegisterPage'), token]),
  widget('active-code', '/nav/active-code', [f('login-register'), f('getActiveCodePage'), token]),
  widget('forgot-password', '/nav/forgot-password', [f('login-register'), f('getForgotPasswordPage'), token]),
  widget('send-new-code', '/nav/send-new-code', [f('login-register'), f('getSendNewCodePage'), token]),
  local('xn-ctdbeunyfh7skapd', 'خروج از برنامه'),
  local('xn-4mcqgbv7kcb92kga', 'تصویر ورودی'),
  // titled "نوتیفیکیشن" followed by the push service's name
  local('xn-4mc4ab6d2adkcf70d6ptobb', 'نوتیفیکیشن Capacitor Push'),
]

export const FALLBACK_PATH = '/nav/xn-mgbn7ee-2'

export function rowByName(name: string): RouteRow | undefined {
  return PAGE_TABLE.find((r) => r.name === name)
}
