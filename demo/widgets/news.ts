/*
 * Generates feeds of news items, groups them into categories with derived tokens, and answers
 * lists, searches and screen layouts from that data. `createNewsData` builds everything once; the
 * handlers made by `createNewsWidget` close over the result and read it without changing it. A
 * request finds its feed through `req.instance` or its category through the `sl` token, then
 * passes through `pageOf` or `matches` and `record` to become a list, or through a layout function
 * to become HTML. Pictures, sounds and the video are served separately by `newsMedia`, which
 * depends on the URL shapes written here but not on the data.
 */
import { createHash } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { DemoError, type DemoRequest, type DemoWidget } from '../types'
import { loadConfig } from '../tokens'
import { escapeHtml } from './sample'
import { newsAudioWav, newsCoverSvg, newsNoImageSvg, newsSlideSvg } from './newsMedia'

/**
 * The news widget: three feeds (`news/getAllNews`, `news/searchInAllNews`),
 * their categories, each with a token of its own (`news/getNewsOfCategory`,
 * `news/searchInOneCategory`), and the category list, category and item
 * screens. Seeded so that paging has every shape: signals runs to three
 * pages (20 + 20 + 7), trade to exactly two (20 + 20, then an empty page),
 * exclusive to one; one category is empty.
 */

const NEWS_PAGE_SIZE = 20

/** A short recorded briefing (scripts/make-news-video.mjs draws it). */
const VIDEO_FILE = new URL('../media/news-briefing.webm', import.meta.url)

/**
 * `cover` is a bare picture name such as `cover-3`, or empty for an item without a picture.
 * `record` and the item layout turn it into a URL, and both have to handle the empty case.
 */
interface Item {
  id: string
  title: string
  cover: string
  summary: string
  date: string
  hasVideo: boolean
}

/**
 * `items` refers to the same objects as the feed's own list, which is why an id taken from a
 * category can be looked up in the feed. `instance` names that feed and is the way back to it from
 * a category token.
 */
interface Category {
  id: string
  cat_name: string
  token: string
  instance: string
  items: Item[]
}

interface Feed {
  instance: string
  items: Item[]
  categories: Category[]
}

/**
 * Grouping is off so that the year 1405 is not written with a thousands separator.
 */
const faDigits = (n: number) => n.toLocaleString('fa-IR', { useGrouping: false })

const COINS = ['بیت‌کوین', 'اتریوم', 'سولانا', 'کاردانو', 'ریپل', 'بایننس‌کوین', 'پولکادات', 'چین‌لینک', 'آوالانچ', 'تون‌کوین', 'لایت‌کوین', 'دوج‌کوین']
const SIGNAL_LINES = [
  'سیگنال خرید {c} در محدوده حمایتی',
  'هدف‌های قیمتی تازه برای {c}',
  'شکست مقاومت کلیدی در نمودار {c}',
  'حد ضرر پیشنهادی برای معامله {c}',
  'واگرایی مثبت در تایم‌فریم روزانه {c}',
  'ورود پله‌ای به {c} با مدیریت سرمایه',
  'به‌روزرسانی سیگنال میان‌مدت {c}',
]
const TRADE_LINES = [
  'ترید کوتاه‌مدت {c}: نقطه ورود و خروج',
  'اسکالپ {c} در تایم‌فریم پانزده دقیقه',
  'معامله فیوچرز {c} با اهرم کم',
  'الگوی پرچم صعودی روی {c}',
  'محدوده نقدشوندگی {c} پیش از انتشار داده‌های اقتصادی',
]
const EXCLUSIVE_LINES = [
  'گزارش اختصاصی: آینده {c} در سال پیش رو',
  'گفت‌وگو با تحلیلگران درباره {c}',
  'تحلیل بنیادی پروژه {c}',
  'مقاله ویژه: ریسک‌های سرمایه‌گذاری در {c}',
]

/**
 * Names pair by position with the size lists below, and the position also gives the id: the first
 * is 101, the tenth 110. A name without a size would get an empty category.
 */
const SIGNAL_CATEGORIES = ['بیت‌کوین', 'آلت‌کوین‌ها', 'میان‌مدت', 'کوتاه‌مدت', 'فیوچرز', 'اسپات', 'دیفای', 'توکن‌های جدید', 'استیبل‌کوین', 'آرشیو']
const TRADE_CATEGORIES = ['اسکالپ', 'روزانه', 'سوئینگ', 'فیوچرز', 'فارکس', 'طلا', 'شاخص‌ها', 'نفت', 'سهام']
const EXCLUSIVE_CATEGORIES = ['گزارش ویژه', 'گفت‌وگو', 'آموزش', 'تحلیل بنیادی', 'اقتصاد کلان', 'امنیت', 'مالیات', 'قوانین', 'رویدادها']

/** Items of each category, in order; signals has one empty category and one of three pages. */
const SIGNAL_CATEGORY_SIZES = [45, 25, 20, 12, 8, 6, 5, 3, 2, 0]
const TRADE_CATEGORY_SIZES = [40, 21, 14, 10, 7, 5, 3, 2, 1]
const EXCLUSIVE_CATEGORY_SIZES = [12, 9, 6, 5, 4, 3, 2, 2, 1]

/** Percent-encoded Base64 of 244 to 256 characters, derived from a name (the form the app's tokens have). */
function demoToken(name: string): string {
  // Tries growing byte counts until the encoded text fits. For 170 bytes Base64 gives 228
  // characters with one `=`; encoding that sign adds 2, and so does each `+` or `/`, so 7 to 13 of
  // them land within 244 to 256. The bytes come from hashing the name, so a token survives a
  // restart.
  for (let n = 150; n < 200; n++) {
    const bytes: number[] = []
    for (let block = 0; bytes.length < n; block++) bytes.push(...createHash('sha256').update(`${name}:${block}`).digest())
    const b64 = Buffer.from(bytes.slice(0, n)).toString('base64')
    // Requiring padding means the encoded and decoded forms of a token differ, so both can be
    // exercised. Byte counts divisible by 3, such as 150, have no padding and are skipped.
    if (!b64.endsWith('=')) continue
    const enc = encodeURIComponent(b64)
    if (enc.length >= 244 && enc.length <= 256) return enc
  }
  throw new Error(`no token for ${name}`)
}

const SUMMARY =
  'در این یادداشت وضعیت بازار، سطوح مهم قیمتی و سناریوهای محتمل هفته پیش رو را مرور می‌کنیم. هر سیگنال تنها یک دیدگاه تحلیلی است و پیش از هر معامله باید مدیریت سرمایه و حد ضرر را در نظر گرفت.'

function makeItems(prefix: string, count: number, lines: string[], hostileAt?: number): Item[] {
  return Array.from({ length: count }, (_, i) => {
    const n = i + 1
    const coin = COINS[i % COINS.length]
    let title = lines[i % lines.length].replace('{c}', coin)
    // The round number keeps titles distinct once the lines start over, since a line occurs once
    // per round.
    if (i >= lines.length) title += ` (${faDigits(Math.floor(i / lines.length) + 1)})`
    // an editor's text that looks like markup and like a template: it must stay text
    if (n === hostileAt) title = 'آموزش <b>اهرم</b> و {{ خطرهای }} آن <img src=x onerror=alert(1)>'
    return {
      id: `${prefix}${n}`,
      title,
      // every eleventh record comes without a picture: the app shows its placeholder
      cover: n % 11 === 0 ? '' : `cover-${(i % 12) + 1}`,
      summary: SUMMARY,
      date: `${faDigits(1405)}/${faDigits((i % 12) + 1)}/${faDigits((i % 28) + 1)}`,
      hasVideo: n % 2 === 1,
    }
  })
}

/**
 * Category k takes consecutive items starting at index k * 5 and wraps at the end of the feed. The
 * third exclusive category starts at 10 with size 6 in a feed of 12, so it holds x11, x12, x1, x2,
 * x3 and x4.
 */
function makeFeed(instance: string, items: Item[], names: string[], sizes: number[]): Feed {
  const categories = names.map((cat_name, k) => {
    const id = String(101 + k)
    // The cap stops the wrap from putting an item into the category twice when the feed is shorter
    // than the wanted size. With an empty feed it gives 0, so the modulo by the feed length is not
    // reached.
    const size = Math.min(sizes[k] ?? 0, items.length)
    const picked = Array.from({ length: size }, (_, j) => items[(k * 5 + j) % items.length])
    // The instance is part of the hashed name because ids restart at 101 in each feed; without it
    // the three categories numbered 101 would share one token.
    return { id, cat_name, token: demoToken(`news-category:${instance}:${id}`), instance, items: picked }
  })
  return { instance, items, categories }
}

export interface NewsDemoData {
  feeds: Map<string, Feed>
  categoryByToken: Map<string, Category>
}

/** The demo's news; `signals` sets the size of the signals feed (the benchmark pages through a long one). */
export function createNewsData(opts: { signals?: number } = {}): NewsDemoData {
  const feeds = new Map<string, Feed>([
    ['newsSignals', makeFeed('newsSignals', makeItems('s', opts.signals ?? 47, SIGNAL_LINES, 33), SIGNAL_CATEGORIES, SIGNAL_CATEGORY_SIZES)],
    ['newsTrade', makeFeed('newsTrade', makeItems('t', 40, TRADE_LINES), TRADE_CATEGORIES, TRADE_CATEGORY_SIZES)],
    ['newsExclusive', makeFeed('newsExclusive', makeItems('x', 12, EXCLUSIVE_LINES), EXCLUSIVE_CATEGORIES, EXCLUSIVE_CATEGORY_SIZES)],
  ])
  const categoryByToken = new Map<string, Category>()
  // Registers each token in both spellings, so the lookup succeeds whether `sl` arrives still
  // percent-encoded or already decoded once. Both keys lead to the same category object.
  for (const feed of feeds.values()) {
    for (const c of feed.categories) {
      categoryByToken.set(c.token, c)
      categoryByToken.set(decodeURIComponent(c.token), c)
    }
  }
  return { feeds, categoryByToken }
}

const media = (req: DemoRequest, rel: string) => `${req.origin}/demo-media/${rel}`

/**
 * The short form for lists, without summary or video flag. An empty cover stays empty rather than
 * becoming a URL with no file name, because the templates test `n.cover` to choose the
 * placeholder.
 */
function record(req: DemoRequest, item: Item) {
  return { id: item.id, cover: item.cover ? media(req, `news/pic/${item.cover}.svg`) : '', title: item.title, date: item.date }
}

/**
 * Pages count from 1, and one past the end is simply empty: page 3 of 47 items is slice(40, 60),
 * the last 7. A missing `page` parameter reaches this as Number(null) = 0 and a malformed one as
 * NaN, and both give an empty list, not the first page.
 */
function pageOf<T>(list: T[], page: number): T[] {
  if (!Number.isInteger(page) || page < 1) return []
  return list.slice((page - 1) * NEWS_PAGE_SIZE, page * NEWS_PAGE_SIZE)
}

/** The layouts carry editor text only as data: JSON in an attribute, escaped once. */
const settingsAttr = (settings: object) => escapeHtml(JSON.stringify(settings))

/**
 * Two templating stages meet in this string: `${...}` is filled in here, while `{{ }}`, `v-` and
 * `@` attributes are left for the client. Item titles must therefore travel inside the settings
 * and be shown through a binding; written straight into the markup, braces in a title would be
 * evaluated as an expression. The first page is embedded, so the screen has its opening items
 * without a further list request.
 */
function categoryLayout(req: DemoRequest, c: Category, feedToken: string): string {
  const first = pageOf(c.items, 1).map((i) => record(req, i))
  return `<div data-controller="showNewsOfCategoryCtrl" data-title="${escapeHtml(c.cat_name)}" data-settings="${settingsAttr({ sl: c.token, feed: feedToken, first, noImg: media(req, 'news/pic/no-image.svg') })}" class="news-cat-screen">
  <ion-refresher slot="fixed" @ionRefresh="ctrl.doRefresh($event)">
    <ion-refresher-content refreshing-spinner="crescent" refreshing-text="در حال دریافت اطلاعات"></ion-refresher-content>
  </ion-refresher>
  <div class="news-cat-tools">
    <h2 class="news-cat-title">{{ settings.first.length || ctrl.categoryProducts.length ? 'تازه‌ترین مطالب' : '' }}</h2>
    <ion-button fill="clear" class="news-cat-search" aria-label="جستجو" @click="ctrl.openModal()"><ion-icon slot="icon-only" :icon="icons.search"></ion-icon></ion-button>
    <ion-button fill="clear" class="news-cat-more" aria-label="نمایش" @click="ctrl.openPopover($event)"><ion-icon slot="icon-only" :icon="icons.ellipsisVertical"></ion-icon></ion-button>
  </div>
  <div :class="['news-cat-list', ctrl.oneCol ? 'news-cat-list--one' : 'news-cat-list--two']">
    <template v-if="!ctrl.firstProductsRemoved && settings.first.length">
      <div id="firstProducts" class="news-cat-block">
        <a v-for="n in settings.first" :key="n.id" class="news-cat-card" :href="'#/nav/show-one-news/' + n.id + '/' + ctrl.sl">
          <img class="news-cat-pic" :src="n.cover || settings.noImg" alt="" loading="lazy">
          <span class="news-cat-name">{{ n.title }}</span>
        </a>
      </div>
    </template>
    <kolvex-virtual-rows class="news-cat-more-rows" row-class="news-cat-block news-cat-row" :rows="ctrl.categoryProducts" :item-size="ctrl.oneCol ? 184 : 200" v-slot="{ item: row }">
      <a v-for="n in row.products" :key="n.id" class="news-cat-card" :href="'#/nav/show-one-news/' + n.id + '/' + ctrl.sl">
        <img class="news-cat-pic" :src="n.cover || settings.noImg" alt="" loading="lazy">
        <span class="news-cat-name">{{ n.title }}</span>
      </a>
    </kolvex-virtual-rows>
  </div>
  <h3 v-if="ctrl.noInfoCat" class="news-no-info">اطلاعاتی یافت نشد</h3>
  <div v-if="ctrl.loadFailed" class="news-cat-failed" role="alert">
    <p>{{ ctrl.loadFailedText }}</p>
    <ion-button fill="outline" class="news-cat-retry" @click="ctrl.retry()">{{ ctrl.retryLabel }}</ion-button>
  </div>
  <ion-infinite-scroll v-if="!ctrl.busy" threshold="1%" @ionInfinite="ctrl.loadMoreData($event)">
    <ion-infinite-scroll-content loading-spinner="crescent"></ion-infinite-scroll-content>
  </ion-infinite-scroll>
  <ion-modal id="my-modal" :is-open="ctrl.modalOpen" :breakpoints="[0, 1]" :initial-breakpoint="1" @didDismiss="ctrl.closeModal()">
    <ion-header><ion-toolbar color="dark">
      <ion-buttons slot="start"><ion-button class="news-cat-search-close" aria-label="بازگشت" @click="ctrl.closeModal()"><ion-icon slot="icon-only" :icon="icons.arrowForward"></ion-icon></ion-button></ion-buttons>
      <ion-title>جستجو در دسته</ion-title>
    </ion-toolbar></ion-header>
    <ion-content class="news-search-content">
      <div class="news-search-bar">
        <ion-input class="news-search-input" placeholder="جستجو" :value="ctrl.search.input" @ionInput="ctrl.search.input = $event.detail.value || ''" @keyup.enter="ctrl.search()"></ion-input>
        <ion-button class="news-search-go" aria-label="جستجو" @click="ctrl.search()"><ion-icon slot="icon-only" :icon="icons.search"></ion-icon></ion-button>
      </div>
      <h4 v-if="ctrl.noInfoSearch" class="news-no-info">اطلاعاتی یافت نشد</h4>
      <div class="news-search-results">
        <a v-for="n in ctrl.searchProducts" :key="n.id" class="news-search-row" :href="'#/nav/show-one-news/' + n.id + '/' + ctrl.sl" @click="ctrl.closeModal()">
          <img class="news-search-pic" :src="n.cover || settings.noImg" alt="">
          <span class="news-search-title">{{ n.title }}</span>
        </a>
      </div>
    </ion-content>
  </ion-modal>
  <ion-popover :is-open="ctrl.popoverOpen" :event="ctrl.popoverEvent" @didDismiss="ctrl.closePopover()">
    <ion-list class="news-cat-popover">
      <ion-item button :detail="false" class="news-cat-columns" @click="ctrl.changeColumn(); ctrl.closePopover()">{{ ctrl.oneCol ? 'نمایش دو ستونه' : 'نمایش یک ستونه' }}</ion-item>
      <ion-item button :detail="false" @click="ctrl.closePopover(); ctrl.openModal()">جستجو در این دسته</ion-item>
    </ion-list>
  </ion-popover>
</div>`
}

/**
 * The cards link with the feed's token, not the category's own, and identify the category by id.
 * `showNewsOfCategory` resolves them the same way, through the feed and then the id.
 */
function categoriesLayout(req: DemoRequest, feed: Feed, feedToken: string): string {
  const categories = feed.categories.map((c) => ({ id: c.id, cat_name: c.cat_name, count: faDigits(c.items.length) }))
  return `<div data-controller="newsCategoriesCtrl" data-title="دسته‌بندی اخبار" data-settings="${settingsAttr({ sl: feedToken, categories })}" class="news-cats-screen">
  <div class="news-cats-grid">
    <a v-for="c in settings.categories" :key="c.id" class="news-cats-card" :href="'#/nav/show-news-of-category/' + c.id + '/' + settings.sl">
      <span class="news-cats-name">{{ c.cat_name }}</span>
      <span class="news-cats-count">{{ digits(c.count) }} مطلب</span>
    </a>
  </div>
  <ion-button expand="block" fill="outline" class="news-cats-back" @click="ctrl.back()">بازگشت</ion-button>
</div>`
}

/**
 * Returns markup, not text, for the `v-html` binding in the item layout, so the summary is escaped
 * here on its own. The whole string is later escaped again with the settings; parsing the
 * attribute undoes that outer layer and leaves this one in place. The closing script sets a flag
 * on `window` that shows whether scripts in a body were run.
 */
function bodyHtml(req: DemoRequest, item: Item): string {
  const pic = media(req, `news/pic/${item.cover || 'cover-1'}.svg`)
  return `<p>${escapeHtml(item.summary)}</p>
<figure style="width: 1024px" class="wp-caption alignnone"><img src="${pic}" alt="" width="1024" height="576"><figcaption>نمودار روزانه و سطوح کلیدی</figcaption></figure>
<h3>نکات کلیدی</h3>
<table width="880"><tr><th>سطح</th><th>حمایت اول</th><th>حمایت دوم</th><th>مقاومت اول</th><th>مقاومت دوم</th><th>حد ضرر</th></tr><tr><td>قیمت</td><td>۶۱٬۲۰۰</td><td>۵۸٬۹۰۰</td><td>۶۵٬۴۰۰</td><td>۶۸٬۱۰۰</td><td>۵۷٬۵۰۰</td></tr></table>
<ul><li>حمایت اصلی در کف کانال صعودی قرار دارد.</li><li>شکست مقاومت با حجم بالا تأیید لازم است.</li><li>حد ضرر را زیر آخرین کف بگذارید.</li></ul>
<p>برای شنیدن خلاصه صوتی این مطلب از پخش‌کننده پایین صفحه استفاده کنید.</p>
<script>window.__newsBodyRan = true</script>`
}

/**
 * `n` is the item's zero-based position in the feed, not the number in its id: `s5` has position 4
 * and gets `audio-2`. Without a cover the three pictures fall back differently: for `s11` the
 * heading shows the placeholder, the figure in the body `cover-1` and the video poster `cover-2`.
 * An empty `video` makes the template leave out the player and the full-screen button.
 */
function itemLayout(req: DemoRequest, item: Item, n: number): string {
  const settings = {
    title: item.title,
    date: item.date,
    cover: item.cover ? media(req, `news/pic/${item.cover}.svg`) : media(req, 'news/pic/no-image.svg'),
    body: bodyHtml(req, item),
    audio: media(req, `news/sound/audio-${(n % 3) + 1}.wav`),
    audioTitle: item.title,
    video: item.hasVideo ? media(req, 'news/video/briefing.webm') : '',
    poster: media(req, `news/pic/${item.cover || 'cover-2'}.svg`),
  }
  return `<div data-controller="oneNewsCtrl" data-title="متن خبر" data-settings="${settingsAttr(settings)}" class="news-one-screen">
  <img class="news-one-cover" :src="settings.cover" alt="">
  <article class="news-one-article">
    <h1 class="news-one-title">{{ settings.title }}</h1>
    <p class="news-one-date">{{ settings.date }}</p>
    <div class="news-one-audio">
      <ion-button class="news-one-play" shape="round" :aria-label="ctrl.player.state.icon === 'pause' ? 'توقف' : 'پخش'" @click="ctrl.player.playList()">
        <ion-icon slot="icon-only" :icon="ctrl.player.state.icon === 'pause' ? icons.pause : icons.play"></ion-icon>
      </ion-button>
      <div class="news-one-track">
        <ion-range class="news-one-range" :min="0" :max="ctrl.player.state.rangeMax" :value="ctrl.rangeValue" @ionChange="ctrl.audioDrag($event.detail.value)"></ion-range>
        <div class="news-one-times"><span>{{ digits(ctrl.player.state.currentTime) }}</span><span>{{ digits(ctrl.player.state.timeOfAudio) }}</span></div>
      </div>
      <ion-button fill="clear" class="news-one-repeat" :class="{ on: ctrl.player.state.playerRefresh }" aria-label="تکرار" @click="ctrl.player.playerRefreshAction()">
        <ion-icon slot="icon-only" :icon="icons.repeat"></ion-icon>
      </ion-button>
    </div>
    <div class="news-one-body" v-html="safe(settings.body)"></div>
    <div v-if="settings.video" class="news-one-video">
      <video id="videoId" :src="settings.video" :poster="settings.poster" :controls="ctrl.videoCoverHidden" playsinline preload="metadata" @pause="ctrl.videoPaused()"></video>
      <div id="videoCover" class="news-one-video-cover" :style="ctrl.videoCoverStyle" @click="ctrl.videoCoverTap()">
        <span class="news-one-video-play" aria-hidden="true"></span>
      </div>
    </div>
    <ion-button v-if="settings.video" expand="block" class="news-one-fullscreen" @click="ctrl.showVideo(settings.video)">پخش ویدیو در حالت تمام صفحه</ion-button>
  </article>
</div>`
}

function feedOf(data: NewsDemoData, req: DemoRequest): Feed | undefined {
  return data.feeds.get(req.instance)
}

/**
 * A blank query has to be ruled out explicitly, because `includes('')` is true and would return
 * the whole list. The comparison is a case-sensitive substring test on the title alone.
 */
function matches(item: Item, text: string): boolean {
  const q = text.trim()
  return q !== '' && item.title.includes(q)
}

/**
 * Takes its data as a parameter so that a feed of another size can be used; without an argument, a
 * call builds a fresh set. The result has no `media` handler, which `newsWidget` adds.
 */
export function createNewsWidget(data: NewsDemoData = createNewsData()): DemoWidget {
  const rawSl = (req: DemoRequest) => req.query.get('sl') ?? ''
  const category = (req: DemoRequest) => data.categoryByToken.get(rawSl(req))
  // Feed tokens come from the configuration, unlike category tokens, which are derived. An
  // instance without a configured token yields an empty string, so the layout is still produced.
  const feedToken = (instance: string) => loadConfig().tokens[instance] ?? ''
  return {
    name: 'news',
    // Covers category tokens in either spelling. Feed tokens are not in this map.
    knowsToken: (token) => data.categoryByToken.has(token),
    get: {
      // An unknown instance gets a reply of the same shape with empty lists and `haveCategory`
      // false, whereas the category calls below answer an unknown token with a 404.
      getAllNews(req) {
        const feed = feedOf(data, req)
        const page = Number(req.query.get('page'))
        const list = feed ? pageOf(feed.items, page).map((i) => record(req, i)) : []
        return {
          data: list,
          haveCategory: !!feed && feed.categories.length > 0,
          categories: feed ? feed.categories.map((c) => ({ id: c.id, cat_name: c.cat_name })) : [],
          noImg: media(req, 'news/pic/no-image.svg'),
          // the widget server doubles its folder name; one entry is empty
          sliders: feed ? [1, 2, 3].map((k) => media(req, `kolvex-v2/kolvex-v2/news/slide-${k}.svg`)).concat(['']) : [],
        }
      },
      // Returns all matches at once, without paging, as a bare array instead of the object that
      // `getAllNews` gives.
      searchInAllNews(req) {
        const feed = feedOf(data, req)
        const text = req.query.get('input') ?? ''
        return feed ? feed.items.filter((i) => matches(i, text)).map((i) => record(req, i)) : []
      },
      getNewsOfCategory(req) {
        const c = category(req)
        if (!c) throw new DemoError(404, 'unknown category token')
        return pageOf(c.items, Number(req.query.get('page'))).map((i) => record(req, i))
      },
      searchInOneCategory(req) {
        const c = category(req)
        if (!c) throw new DemoError(404, 'unknown category token')
        const text = req.query.get('input') ?? ''
        return c.items.filter((i) => matches(i, text)).map((i) => record(req, i))
      },
    },
    screens: {
      getCategories(req) {
        const feed = feedOf(data, req)
        if (!feed) throw new DemoError(404, 'unknown news widget')
        return categoriesLayout(req, feed, feedToken(feed.instance))
      },
      // The id is searched within the feed because the same ids occur in each feed. The handler
      // reads it from the second segment, although the links in the layouts put the id before the
      // token.
      showNewsOfCategory(req) {
        const feed = feedOf(data, req)
        const c = feed?.categories.find((x) => x.id === req.segments[1])
        if (!feed || !c) throw new DemoError(404, 'unknown category')
        return categoryLayout(req, c, feedToken(feed.instance))
      },
      // Segments hold the token first and the id second, the reverse of the `show-one-news` links.
      showOneNews(req) {
        const token = req.segments[0] ?? ''
        const id = req.segments[1] ?? ''
        // An item opened from a category screen can carry that category's token, so when
        // `req.instance` names no feed, the token leads to the category and its `instance` to the
        // feed. If neither works, the lookup with an empty key finds nothing and the request ends
        // in the 404 below.
        const feed = feedOf(data, req) ?? data.feeds.get(data.categoryByToken.get(token)?.instance ?? '')
        const index = feed ? feed.items.findIndex((i) => i.id === id) : -1
        if (!feed || index < 0) throw new DemoError(404, 'unknown news item')
        return itemLayout(req, feed.items[index], index)
      },
    },
  }
}

/**
 * `media` is attached here because the generated files depend on the path alone, not on a
 * particular data set.
 */
export const newsWidget: DemoWidget = { ...createNewsWidget(), media: (rel) => newsMedia(rel) }

/** Generated pictures and sounds under /demo-media/: covers, slides (at the shortened address only), the placeholder, audio. */
function newsMedia(rel: string): { type: string; body: string | Uint8Array } | null {
  let m = /^news\/pic\/cover-(\d+)\.svg$/.exec(rel)
  if (m) return { type: 'image/svg+xml', body: newsCoverSvg(Number(m[1])) }
  // `getAllNews` hands out slide addresses with the folder doubled, and those do not match this
  // pattern. A client has to drop one of the two folders before the picture is found.
  m = /^kolvex-v2\/news\/slide-(\d+)\.svg$/.exec(rel)
  if (m) return { type: 'image/svg+xml', body: newsSlideSvg(Number(m[1])) }
  if (rel === 'news/pic/no-image.svg') return { type: 'image/svg+xml', body: newsNoImageSvg() }
  m = /^news\/sound\/audio-(\d+)\.wav$/.exec(rel)
  if (m) return { type: 'audio/wav', body: newsAudioWav(Number(m[1])) }
  // The existence check turns an absent recording into the same null as an unknown path, where
  // reading it directly would throw. The file is read in full on each request.
  if (rel === 'news/video/briefing.webm' && existsSync(VIDEO_FILE)) return { type: 'video/webm', body: readFileSync(VIDEO_FILE) }
  return null
}
