import { localPages, SLUG, type PageLoader, type PageRow } from '../pages'
import type { ScreenPart } from '../runtime/net/widgetClient'

/**
 * The page table: every route the app knows, in declaration order. Data, not
 * code: a local page's row carries what the page needs (its loader, the name
 * of its widget token, its settings); the screen address of a widget or
 * merchant screen is built once by `screenAddress` from the row's source and
 * the route's parameters, and kept in the route's meta.
 */
export type ScreenSource =
  | { kind: 'shell' }
  | { kind: 'local'; slug: string }
  /** widget screen: `{url}/api/v1/widget/route/<parts>`, each part a parameter name or a fixed value */
  | { kind: 'widget'; parts: ReadonlyArray<ScreenPart> }
  | { kind: 'merchant'; form: 'A' | 'B' | 'C' | 'D' }

export interface RouteRow extends PageRow {
  path: string
  source: ScreenSource
  /** Local pages only: the page's component, loaded on first entry (none: the title over an empty page). */
  page?: PageLoader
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

const p = (param: string): ScreenPart => ({ param })
const f = (fixed: string): ScreenPart => ({ fixed })
const token: ScreenPart = { config: 'accountsToken' }

/** What a local page's row says about it besides its slug and title. */
interface LocalOptions {
  /** Name of the page's widget token in the configuration's `tokens`. */
  token?: string
  settings?: Record<string, unknown>
}

function local(slug: string, title: string, opts: LocalOptions = {}): RouteRow {
  return {
    name: `nav.${slug}`,
    path: `/nav/${slug}`,
    source: { kind: 'local', slug },
    slug,
    pageClass: pageClassOf(slug),
    title,
    cache: false,
    page: localPages[slug],
    ...opts,
  }
}

function widget(key: string, path: string, parts: ScreenPart[]): RouteRow {
  return { name: `nav.${key}`, path, source: { kind: 'widget', parts } }
}

function merchant(key: string, path: string, form: 'A' | 'B' | 'C' | 'D'): RouteRow {
  return { name: `nav.${key}`, path, source: { kind: 'merchant', form } }
}

const NEWS_FEED = { categories_show_type: 'self' }
const TWO_COLUMN_VIDEOS = { column: 2, type: 'videos' }
const CHANNEL_VIDEOS = { column: 'oneColumn', type: 'username' }

export const PAGE_TABLE: readonly RouteRow[] = [
  { name: 'nav', path: '/nav', source: { kind: 'shell' } },
  widget('widget1', '/nav/widget/:widget/:func/:sl/:id', [p('widget'), p('func'), p('sl'), p('id')]),
  widget('widget2', '/nav/widget/:widget/:func/:sl/:id/:extra', [p('widget'), p('func'), p('sl'), p('id'), p('extra')]),
  local(SLUG.home, 'خانه', { token: 'menuHome' }),
  local(SLUG.signal, 'سیگنال'),
  local(SLUG.newsSignals, 'سیگنال سرمایه گذاری', { token: 'newsSignals', settings: NEWS_FEED }),
  widget('news-categories', '/nav/news-categories/:sl', [f('news'), f('getCategories'), p('sl')]),
  widget('show-news-of-category', '/nav/show-news-of-category/:catId/:sl', [f('news'), f('showNewsOfCategory'), p('sl'), p('catId')]),
  widget('show-one-news', '/nav/show-one-news/:newsId/:sl', [f('news'), f('showOneNews'), p('sl'), p('newsId')]),
  local(SLUG.newsTrade, 'سیگنال ترید', { token: 'newsTrade', settings: NEWS_FEED }),
  local(SLUG.analysis, 'تحلیل بازار'),
  local(SLUG.tamblin, 'Tamblin', { token: 'videoTamblin', settings: TWO_COLUMN_VIDEOS }),
  local(SLUG.sorvane, 'Sorvane', { token: 'videoSorvane', settings: TWO_COLUMN_VIDEOS }),
  local(SLUG.newsExclusive, 'اخبار و مقالات اختصاصی', { token: 'newsExclusive', settings: NEWS_FEED }),
  local(SLUG.audioBooks, 'کتاب و مقالات صوتی', { token: 'audio414270' }),
  local(SLUG.podcast, 'پادکست', { token: 'menuPodcast' }),
  local(SLUG.podcastQuenby, 'پادکست خبری QUENBY', { token: 'audio414456' }),
  local(SLUG.podcastHalvoro, 'پادکست آموزشی تحلیلی هالورو', { token: 'audio414454' }),
  local(SLUG.zintu, 'زینتو', { token: 'audio428722' }),
  local(SLUG.shop, 'فروشگاه'),
  merchant('woocommerce', '/nav/woocommerce/:arg1/:arg2/:needed/:ck/:cs/:view/:extra', 'A'),
  merchant('woocommerce-v2', '/nav/woocommerce-v2/:view/:extra', 'B'),
  merchant('woocommerce-cart-v2', '/nav/woocommerce-cart-v2', 'C'),
  merchant('woocommerce-cart', '/nav/woocommerce-cart', 'D'),
  local(SLUG.articles, 'اخبار و مقالات'),
  local(SLUG.videoChannel, 'ویدئو آموزشی، خبری و تحلیلی', { token: 'videoChannel', settings: CHANNEL_VIDEOS }),
  local(SLUG.support, 'پشتیبانی', { token: 'tickets' }),
  widget('show-one-ticket', '/nav/show-one-ticket/:ticketId/:sl', [f('ticket'), f('showOneTicket'), p('sl'), p('ticketId')]),
  widget('add-ticket', '/nav/add-ticket/:sl', [f('ticket'), f('addTicketPage'), p('sl')]),
  local(SLUG.consultation, 'مشاوره تعاملی', { token: 'forms417898' }),
  local(SLUG.about, 'درباره ما'),
  local(SLUG.login, '', { token: 'login' }),
  widget('profile', '/nav/profile/:userId/:loginKey', [f('login-register'), f('getProfilePageInfo'), token, p('userId'), p('loginKey')]),
  widget('register-form', '/nav/register-form', [f('login-register'), f('getRegisterPage'), token]),
  widget('active-code', '/nav/active-code', [f('login-register'), f('getActiveCodePage'), token]),
  widget('forgot-password', '/nav/forgot-password', [f('login-register'), f('getForgotPasswordPage'), token]),
  widget('send-new-code', '/nav/send-new-code', [f('login-register'), f('getSendNewCodePage'), token]),
  local(SLUG.exit, 'خروج از برنامه'),
  local(SLUG.entryPicture, 'تصویر ورودی'),
  // titled "نوتیفیکیشن" followed by the push service's name
  local(SLUG.notifications, 'نوتیفیکیشن Capacitor Push'),
]

export const FALLBACK_PATH = `/nav/${SLUG.home}`

export function rowByName(name: string): RouteRow | undefined {
  return PAGE_TABLE.find((r) => r.name === name)
}
