/*
 * Drives a real WordpressCtrl against an in-memory merchant site and checks paging, the expiring
 * cache, refresh, search, the post modal and sharing. A test maps addresses to answers, setup
 * builds the services and the controller around them, applySettings starts the feed, and flush
 * lets the replies land before the asserts. The list of asked addresses is the main evidence,
 * since it shows when the cache served and when the site was called. Two setups sharing one
 * MemoryStorage stand for two visits on the same phone. Where the cached list or the modal is
 * involved, fake timers step through the delays by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHttp } from '../../runtime/net/http'
import { LocalStore, MemoryStorage } from '../../runtime/state/store'
import { createTestServices } from '../../testing/services'
import { useArticlesStore } from './articlesStore'
import { SEARCH_CANCELED, SHARE_CHOOSER, WEB_PREVIEW_SHARE, WordpressCtrl } from './WordpressCtrl'
import type { WpPost } from './wpText'

const SITE = 'http://shop.test'
const FIRST = `${SITE}/?json=get_recent_posts&post_type=post&count=3`
/**
 * Values come as text, as page settings do; start() turns the count '3' into the number 3. That
 * number decides when the list ends: a reply with fewer than 3 posts is the last page, so a test
 * that goes on paging needs replies of at least 3.
 */
const settings = {
  wpPageId: '414289',
  wp_connect_url: SITE,
  wp_connect_method: 'get_recent_posts',
  wp_post_type: 'post',
  wp_show_thumbnails: '1',
  wp_connect_link: FIRST,
  wp_post_count: '3',
}

/**
 * The spread of extra comes last, so a test can replace a default field, such as an empty
 * thumbnail_images to force another cover. The id runs through title, address, text and picture,
 * which lets an assert tell from any of them which post is shown.
 */
const post = (id: number, extra: Partial<WpPost> = {}): WpPost => ({
  id,
  title: `عنوان ${id}`,
  url: `${SITE}/?p=${id}`,
  content: `<p>متن ${id}</p>`,
  excerpt: 'x',
  thumbnail_images: { full: { url: `${SITE}/img/${id}.png` } },
  ...extra,
})
/**
 * The default of 9 pages keeps a later visit from taking its cached page for the last one. Tests
 * about the end of the list pass a smaller number.
 */
const reply = (ids: number[], pages = 9) => JSON.stringify({ status: 'ok', count: ids.length, pages, posts: ids.map((id) => post(id)) })

/**
 * A string is sent as the body, an Error makes the request fail, and a function is awaited, so a
 * test can hold a reply back and release it when it chooses.
 */
type Answer = string | Error | (() => Promise<string>)

/** A merchant site answering by address; unknown addresses answer "". */
function site(routes: Record<string, Answer>) {
  const asked: string[] = []
  const fetchImpl = async (url: string) => {
    asked.push(url)
    // The table is read at the moment of asking, so a test may change an entry between two
    // requests and the same address then answers differently.
    const a = routes[url] ?? ''
    if (a instanceof Error) throw a
    const body = typeof a === 'function' ? await a() : a
    // The status is 200 for whatever body is sent; a failing request, also the one labelled a
    // server error, is made by throwing instead.
    return new Response(body, { status: 200 })
  }
  return { asked, http: createHttp(fetchImpl, 10_000) }
}

function setup(routes: Record<string, Answer>, opts: { installedApp?: boolean; storage?: MemoryStorage; search?: Array<string | null> } = {}) {
  const { asked, http } = site(routes)
  // Passing the storage of an earlier setup makes this a return visit; without it the cache starts
  // empty.
  const storage = opts.storage ?? new MemoryStorage()
  const kit = createTestServices({ installedApp: opts.installedApp ?? true }, { http, store: new LocalStore(storage) })
  const { services, platform, offlineNotice } = kit
  const { plain, search } = kit.dialogs
  // A copy, because shift() below uses the answers up and must not empty the caller's array. Once
  // they run out the dialog answers null, which doSearch treats as canceled.
  const searchAnswers = [...(opts.search ?? [])]
  search.mockImplementation(async () => searchAnswers.shift() ?? null)
  const ctrl = new WordpressCtrl(services)
  ctrl.init()
  return { ctrl, asked, storage, platform, plain, search, offlineNotice, services }
}

/**
 * Waits by promise turns and not by a timer, so it works while the clock is faked and does not
 * move it. Ten turns have to cover the whole chain from fetch to onReply; if that chain grows
 * longer, asserts after a flush would run too early.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}
const ids = (c: WordpressCtrl) => c.items.map((p) => p.id)
/**
 * Sorted, so that the comparison does not depend on the order in which the entries were written.
 */
const cacheKeys = (s: MemoryStorage) => [...s.map.keys()].sort()
/** Rewrites one cache entry's value in place, keeping its expiry, as someone with the phone could. */
const setEntry = (s: MemoryStorage, name: string, value: string) => {
  // Entries are named with the prefix "exp:" and the page id of the settings above. Changing
  // wpPageId there means changing it here too.
  const key = `exp:${name}_414289`
  // The value is itself text inside the entry's JSON, so the posts have to be passed already
  // stringified and end up encoded twice.
  s.setItem(key, JSON.stringify({ ...JSON.parse(s.getItem(key)!), value }))
}

describe('WordpressCtrl: list and cache', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('first visit caches page 1; page 2 appends and rewrites the cache', async () => {
    const { ctrl, asked, storage, services } = setup({ [FIRST]: reply([1, 2, 3], 2), [`${FIRST}&page=2`]: reply([4, 5, 6], 2) })
    ctrl.applySettings(settings)
    // Until the first reply, api is still the empty array it started as, and loadingFirst is just
    // that check.
    expect(ctrl.loadingFirst).toBe(true)
    await flush()
    expect(asked).toEqual([FIRST])
    expect(ids(ctrl)).toEqual([1, 2, 3])
    expect(cacheKeys(storage)).toEqual(
      ['wp_connect_current_link', 'wp_connect_current_page', 'wp_connect_page_flag', 'wp_posts'].map((k) => `exp:${k}_414289`),
    )
    ctrl.loadMore()
    await flush()
    expect(asked[1]).toBe(`${FIRST}&page=2`)
    expect(ids(ctrl)).toEqual([1, 2, 3, 4, 5, 6])
    const store = services.store
    expect(store.getObject<{ posts: WpPost[]; pages: number }>('wp_posts_414289').posts.map((p) => p.id)).toEqual([1, 2, 3, 4, 5, 6])
    expect(store.get('wp_connect_current_page_414289')).toBe('2')
    // Page 2 was asked for at an address ending in &page=2, yet the first page's link is stored:
    // onReply writes the cache before it moves wp_connect_current_link on to the address just
    // asked. The page number is kept apart, so the next visit can build page 3 from both.
    expect(store.get('wp_connect_current_link_414289')).toBe(FIRST)
  })

  it('next visit shows the cached list after 500 ms with no request; at its last page it asks nothing', async () => {
    const storage = new MemoryStorage()
    const first = setup({ [FIRST]: reply([1, 2, 3], 2), [`${FIRST}&page=2`]: reply([4, 5, 6], 2) }, { storage })
    first.ctrl.applySettings(settings)
    await flush()
    first.ctrl.loadMore()
    await flush()
    first.ctrl.dispose()

    // No routes at all: a request would be recorded in asked and fail the last assert.
    const again = setup({}, { storage })
    again.ctrl.applySettings(settings)
    vi.advanceTimersByTime(499)
    expect(again.ctrl.items).toEqual([])
    vi.advanceTimersByTime(1)
    expect(again.ctrl.items).toEqual([]) // the cards come one turn later
    // At 500 ms layOut runs and sets a second timer of 0 ms to fill items. Set while the clock is
    // being advanced, it only fires with the next step, at 501 ms.
    vi.advanceTimersByTime(1)
    expect(ids(again.ctrl)).toEqual([1, 2, 3, 4, 5, 6])
    // The stored page is 2 of 2, so showPosts set the page flag to false. The pager itself is
    // idle, as 6 posts are not fewer than 3, and it is loadMore's check of the flag that ends the
    // list without a request.
    again.ctrl.loadMore()
    await flush()
    expect(again.asked).toEqual([])
  })

  it('a cached list with more pages goes on from the stored page', async () => {
    const storage = new MemoryStorage()
    const first = setup({ [FIRST]: reply([1, 2, 3], 4) }, { storage })
    first.ctrl.applySettings(settings)
    await flush()
    const again = setup({ [`${FIRST}&page=2`]: reply([4, 5], 4) }, { storage })
    again.ctrl.applySettings(settings)
    // 500 ms for the cached list plus 1 ms for its cards; only then is the pager free to load
    // more.
    vi.advanceTimersByTime(501)
    again.ctrl.loadMore()
    await flush()
    expect(again.asked).toEqual([`${FIRST}&page=2`])
    expect(ids(again.ctrl)).toEqual([1, 2, 3, 4, 5])
    // 2 posts where the page size is 3: the list has ended
    again.ctrl.loadMore()
    await flush()
    expect(again.asked).toHaveLength(1)
  })

  it('a refresh keeps the list and the cache until page 1 has come, then both are replaced', async () => {
    const { ctrl, asked, services } = setup({ [FIRST]: reply([1, 2, 3]), [`${FIRST}&page=2`]: reply([4, 5, 6]) })
    ctrl.applySettings(settings)
    await flush()
    ctrl.loadMore()
    await flush()
    const ev = { target: { complete: vi.fn() } }
    ctrl.doRefresh(ev)
    // doRefresh only notes where paging stood in `replacing`; replaceList empties the list and the
    // cache when the reply has come. Clearing earlier would leave nothing to fall back on if the
    // request failed.
    expect(ids(ctrl)).toEqual([1, 2, 3, 4, 5, 6])
    expect(services.store.get('wp_connect_current_page_414289')).toBe('2')
    // The pull-down spinner is released at once, before the reply, because showPosts calls
    // releaseWaits right after starting the request.
    expect(ev.target.complete).toHaveBeenCalled()
    await flush()
    expect(asked).toEqual([FIRST, `${FIRST}&page=2`, FIRST])
    expect(ids(ctrl)).toEqual([1, 2, 3])
    expect(services.store.get('wp_connect_current_page_414289')).toBe('1')
    expect(services.store.getObject<{ posts: WpPost[] }>('wp_posts_414289').posts.map((p) => p.id)).toEqual([1, 2, 3])
  })

  it.each<[string, Answer]>([
    ['a server error', new TypeError('500')],
    ['a reply that is not JSON', '<html>'],
    ['an error status', JSON.stringify({ status: 'error' })],
    ['an empty body', ''],
  ])('a refresh that fails (%s) keeps the list, the cache and the paging; the next visit shows the cache', async (_, failure) => {
    const storage = new MemoryStorage()
    const routes: Record<string, Answer> = { [FIRST]: reply([1, 2, 3]), [`${FIRST}&page=2`]: reply([4, 5, 6]), [`${FIRST}&page=3`]: reply([7]) }
    const { ctrl, asked, services } = setup(routes, { storage })
    ctrl.applySettings(settings)
    await flush()
    ctrl.loadMore()
    await flush()
    // Page 1 answered well the first time and fails from here on, so just the refresh is hit while
    // pages 2 and 3 still work.
    routes[FIRST] = failure
    ctrl.doRefresh()
    await flush()
    expect(ids(ctrl)).toEqual([1, 2, 3, 4, 5, 6])
    expect(services.store.getObject<{ posts: WpPost[] }>('wp_posts_414289').posts.map((p) => p.id)).toEqual([1, 2, 3, 4, 5, 6])
    // the list goes on from where it stood
    ctrl.loadMore()
    await flush()
    expect(asked.at(-1)).toBe(`${FIRST}&page=3`)
    expect(ids(ctrl)).toEqual([1, 2, 3, 4, 5, 6, 7])
    ctrl.dispose()
    const again = setup({}, { storage })
    again.ctrl.applySettings(settings)
    vi.advanceTimersByTime(502)
    expect(ids(again.ctrl)).toEqual([1, 2, 3, 4, 5, 6, 7])
    expect(again.asked).toEqual([])
  })

  it.each<[string, (s: MemoryStorage) => void]>([
    ['a link to another host', (s) => setEntry(s, 'wp_connect_current_link', 'https://evil.example/?json=get_recent_posts')],
    ['a link with other fields', (s) => setEntry(s, 'wp_connect_current_link', `${FIRST}&json=x`)],
    ['a page of 999999999', (s) => setEntry(s, 'wp_connect_current_page', '999999999')],
    ['a page beyond the list\'s pages', (s) => setEntry(s, 'wp_connect_current_page', '12')],
    ['a page that is not a whole number', (s) => setEntry(s, 'wp_connect_current_page', '1.5')],
    ['pages of 1e9', (s) => setEntry(s, 'wp_posts', JSON.stringify({ status: 'ok', count: 3, pages: 1e9, posts: [] }))],
    ['an expiry of 1e15', (s) => s.setItem('exp:wp_posts_414289', JSON.stringify({ ...JSON.parse(s.getItem('exp:wp_posts_414289')!), expires: 1e15 }))],
    ['a flag that is not true or false', (s) => setEntry(s, 'wp_connect_page_flag', 'yes')],
  ])('a tampered cache (%s) is dropped and the list asked for again from the site', async (_, tamper) => {
    const storage = new MemoryStorage()
    const first = setup({ [FIRST]: reply([1, 2, 3], 9) }, { storage })
    first.ctrl.applySettings(settings)
    await flush()
    first.ctrl.dispose()
    tamper(storage)
    // The site now answers with other ids, so 4, 5, 6 on screen can only come from the new request
    // and 1, 2, 3 would betray the cache.
    const again = setup({ [FIRST]: reply([4, 5, 6], 9), [`${FIRST}&page=2`]: reply([7, 8, 9], 9) }, { storage })
    again.ctrl.applySettings(settings)
    await flush()
    // Runs past the cached list's delay, so that a cached list wrongly scheduled would have shown
    // by now and failed the asserts.
    vi.advanceTimersByTime(502)
    expect(again.asked).toEqual([FIRST])
    expect(ids(again.ctrl)).toEqual([4, 5, 6])
    again.ctrl.loadMore()
    await flush()
    // Page 2 follows, which shows that paging starts over from page 1 and takes neither page nor
    // link from the dropped entry.
    expect(again.asked).toEqual([FIRST, `${FIRST}&page=2`])
    expect(again.asked.every((a) => a.startsWith(SITE))).toBe(true)
  })

  it('a refresh before the cached list has shown keeps the cached posts out of the fresh list', async () => {
    const storage = new MemoryStorage()
    const first = setup({ [FIRST]: reply([1, 2, 3]) }, { storage })
    first.ctrl.applySettings(settings)
    await flush()
    first.ctrl.dispose()

    const again = setup({ [FIRST]: reply([7, 8, 9]) }, { storage })
    again.ctrl.applySettings(settings)
    // Within the 500 ms delay, so the timer that will lay out the cached posts is still pending
    // when the refresh starts.
    vi.advanceTimersByTime(200)
    again.ctrl.doRefresh()
    await flush()
    // Lets that timer fire. Its ticket was overtaken by the refresh, so the callback does nothing;
    // without the accepts check the cards would become 7, 8, 9, 1, 2, 3.
    vi.advanceTimersByTime(1000)
    expect(ids(again.ctrl)).toEqual([7, 8, 9])
  })

  it('in a web preview it always asks and never writes the cache', async () => {
    const storage = new MemoryStorage()
    const { ctrl, asked } = setup({ [FIRST]: reply([1, 2, 3]) }, { installedApp: false, storage })
    ctrl.applySettings(settings)
    await flush()
    expect(ids(ctrl)).toEqual([1, 2, 3])
    expect(asked).toEqual([FIRST])
    // showPosts turns useCache off when the app is not installed, so neither the first reply nor a
    // later page reaches writeCache.
    expect(storage.map.size).toBe(0)
  })

  it('a broken cache entry is asked for again', async () => {
    const storage = new MemoryStorage()
    storage.setItem('exp:wp_posts_414289', '{not json')
    const { ctrl, asked } = setup({ [FIRST]: reply([1]) }, { storage })
    ctrl.applySettings(settings)
    await flush()
    expect(asked).toEqual([FIRST])
    expect(ids(ctrl)).toEqual([1])
  })

  it.each<[string, Answer, { notice: boolean; notFound: boolean }]>([
    ['an empty body', '', { notice: false, notFound: false }],
    ['a body that is not JSON', '<html>', { notice: true, notFound: false }],
    ['a network failure', new TypeError('down'), { notice: true, notFound: false }],
    ['status "error"', JSON.stringify({ status: 'error', error: 'x' }), { notice: false, notFound: false }],
    ['an unknown status', JSON.stringify({ status: 'maintenance' }), { notice: false, notFound: true }],
    ['a list, not an object', '[1,2]', { notice: false, notFound: true }],
    ['no posts', JSON.stringify({ status: 'ok', count: 0, pages: 0, posts: [] }), { notice: false, notFound: true }],
    ['posts that are not objects', JSON.stringify({ status: 'ok', count: 2, posts: [null, 'x'] }), { notice: false, notFound: true }],
  ])('first page with %s: no crash, nothing listed, busy stays', async (_, answer, out) => {
    const { ctrl, platform } = setup({ [FIRST]: answer })
    ctrl.applySettings(settings)
    await flush()
    expect(ctrl.items).toEqual([])
    // Whether the load ended as done or as failed, the pager stays busy, so scrolling does not ask
    // a site again that just gave nothing to list.
    expect(ctrl.busy).toBe(true)
    // Only a request that throws, by a network failure or a body that cannot be parsed, goes
    // through requestFailed and its toast. An empty body and a status of "error" end quietly.
    expect(platform.calls.filter((c) => c[0] === 'toast')).toEqual(out.notice ? [['toast', 'Internet ERROR', 'long', 'center']] : [])
    expect(ctrl.notFound).toBe(out.notFound)
  })

  it('a failed request tells the user even without the phone toast: the plain alert', async () => {
    const { ctrl, platform, plain } = setup({ [FIRST]: new TypeError('down') }, { installedApp: false })
    // Makes the toast report failure, which runs the callback requestFailed handed it, and that
    // opens the plain alert.
    platform.toastFails = true
    ctrl.applySettings(settings)
    await flush()
    expect(plain).toHaveBeenCalledWith('عدم دسترسی به اینترنت')
  })

  it('a failing further page keeps what is listed, and an empty one does not say "not found"', async () => {
    const { ctrl } = setup({ [FIRST]: reply([1, 2, 3]), [`${FIRST}&page=2`]: JSON.stringify({ status: 'ok', count: 0, posts: [] }) })
    ctrl.applySettings(settings)
    await flush()
    ctrl.loadMore()
    await flush()
    expect(ids(ctrl)).toEqual([1, 2, 3])
    // onReply sets notFound only while items is empty. Here three posts are listed, so the empty
    // page just ends the list.
    expect(ctrl.notFound).toBe(false)
    expect(ctrl.busy).toBe(true)
  })

  it('posts lacking fields still make cards with the no-image cover', async () => {
    const bare = JSON.stringify({ status: 'ok', count: 1, posts: [{ id: 7, thumbnail_images: null }] })
    const { ctrl } = setup({ [FIRST]: bare })
    ctrl.applySettings({ ...settings, wp_show_thumbnails: '0' })
    await flush()
    expect(ctrl.cover(ctrl.items[0])).toBe('http://ws.test/widgets/events/assets/img/no_image.png')
  })

  it("a card's cover is the first attachment that is a picture; a PDF alone leaves the no-image picture", async () => {
    const pdf = { id: 3, url: `${SITE}/files/guide.pdf`, mime_type: 'application/pdf' }
    const posts = [
      post(1, { thumbnail_images: {}, attachments: [pdf, { id: 4, url: `${SITE}/img/chart.jpg`, mime_type: 'image/jpeg' }] }),
      post(2, { thumbnail_images: {}, attachments: [pdf] }),
    ]
    const { ctrl } = setup({ [FIRST]: JSON.stringify({ status: 'ok', count: 2, posts }) })
    ctrl.applySettings(settings)
    await flush()
    expect(ctrl.items.map((p) => ctrl.cover(p))).toEqual([`${SITE}/img/chart.jpg`, 'http://ws.test/widgets/events/assets/img/no_image.png'])
  })

  it('a cover found in the content turns the modal image off for the whole screen', async () => {
    const posts = [post(1), post(2, { thumbnail_images: {}, content: '<img src="http://x.test/in.png">' })]
    const { ctrl } = setup({ [FIRST]: JSON.stringify({ status: 'ok', count: 2, posts }) })
    ctrl.applySettings(settings)
    await flush()
    // One post whose cover came from its text is enough: preparePost returns false for it and
    // onReply clears the flag, which the controller does not set back later.
    expect(ctrl.post_thumbnail_show).toBe(false)
    expect(ctrl.cover(ctrl.items[1])).toBe('http://x.test/in.png')
  })
})

describe('WordpressCtrl: search', () => {
  // The expected encoding of 'بیت coin': the Persian letters as UTF-8 percent codes and the space
  // as a plus sign. The link carries no count, but the controller still measures replies against
  // its page size of 3.
  const SEARCH = `${SITE}/?json=get_search_results&s=%D8%A8%DB%8C%D8%AA+coin&post_type=post`

  // A null from the dialog becomes SEARCH_CANCELED, and doSearch returns on that word and on an
  // empty text before it touches link, list or cache.
  it.each([null, '', SEARCH_CANCELED])('the answer %j starts no search', async (answer) => {
    const { ctrl, asked } = setup({ [FIRST]: reply([1, 2, 3]) }, { search: [answer] })
    ctrl.applySettings(settings)
    await flush()
    await ctrl.doSearch()
    await flush()
    expect(asked).toEqual([FIRST])
    expect(ctrl.isSearchOpen).toBe(false)
    expect(ids(ctrl)).toEqual([1, 2, 3])
  })

  it('asks with the dialog\'s texts, shows results uncached, and the close button brings back page 1', async () => {
    const { ctrl, asked, search, services } = setup(
      { [FIRST]: reply([1, 2, 3]), [SEARCH]: reply([8, 9, 10, 11]), [`${SEARCH}&page=2`]: reply([12]) },
      { search: ['بیت coin'] },
    )
    ctrl.applySettings(settings)
    await flush()
    await ctrl.doSearch()
    expect(search).toHaveBeenCalledWith('جستجو', 'کلمه مورد نظر خود را بنویسید')
    await flush()
    expect(asked[1]).toBe(SEARCH)
    expect([ctrl.isSearchOpen, ids(ctrl)]).toEqual([true, [8, 9, 10, 11]])
    // Possible because the first result page held 4 posts, not fewer than 3; the single post of
    // page 2 then ends the results.
    ctrl.loadMore()
    await flush()
    expect(asked[2]).toBe(`${SEARCH}&page=2`)
    // The search switched useCache off, so its results were not written and the stored posts are
    // still those of the recent list.
    expect(services.store.getObject<{ posts: WpPost[] }>('wp_posts_414289').posts.map((p) => p.id)).toEqual([1, 2, 3])

    // With a search open the same method opens no dialog but refreshes. doRefresh clears the cache
    // in that case, which is why page 1 is asked for again and not shown from the store.
    await ctrl.doSearch()
    await flush()
    expect(asked[3]).toBe(FIRST)
    expect([ctrl.isSearchOpen, ids(ctrl)]).toEqual([false, [1, 2, 3]])
  })

  it('a late reply of the recent list does not land in the search results', async () => {
    let release!: (s: string) => void
    const { ctrl } = setup({ [FIRST]: () => new Promise<string>((r) => (release = r)), [SEARCH]: reply([8]) }, { search: ['بیت coin'] })
    ctrl.applySettings(settings)
    await ctrl.doSearch()
    await flush()
    // The recent list answers after the search results are up. doSearch reset the pager, so
    // request() finds its ticket no longer accepted and drops the reply; otherwise 1, 2, 3 would
    // be added behind 8.
    release(reply([1, 2, 3]))
    await flush()
    expect(ids(ctrl)).toEqual([8])
  })
})

describe('WordpressCtrl: post modal and sharing', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  async function opened(posts: WpPost[], opts: { installedApp?: boolean; show?: string } = {}) {
    const s = setup({ [FIRST]: JSON.stringify({ status: 'ok', count: posts.length, posts }) }, opts)
    s.ctrl.applySettings({ ...settings, wp_show_thumbnails: opts.show ?? '1' })
    await flush()
    return s
  }

  it('opens a post, and 500 ms later shows it from its top', async () => {
    const { ctrl, services } = await opened([post(1), post(2)])
    const scroller = vi.fn()
    // Stands in for the view, which normally hands in the function that scrolls the modal.
    ctrl.modalScroller = scroller
    ctrl.openModal(1)
    expect([ctrl.modalOpen, ctrl.post_title, ctrl.post_content, ctrl.post_thumbnail]).toEqual([true, 'عنوان 2', '<p>متن 2</p>', `${SITE}/img/2.png`])
    expect(ctrl.shareInfo).toEqual({ title: 'عنوان 2', url: `${SITE}/?p=2` })
    expect(useArticlesStore(services.pinia).current_post_url).toBe(`${SITE}/?p=2`)
    expect(ctrl.postBoxShown).toBe(false)
    // Only after the delay does the modal scroll up and then reveal the box, in that order, so the
    // reader does not see the new post at the previous one's scroll position.
    vi.advanceTimersByTime(500)
    expect(scroller).toHaveBeenCalledTimes(1)
    expect(ctrl.postBoxShown).toBe(true)
    ctrl.closeModal()
    expect(ctrl.modalOpen).toBe(false)
    // closeModal only lowers modalOpen; the address stays in the shared articles store.
    expect(ctrl.current_post_url).toBe(`${SITE}/?p=2`)
  })

  it.each<[string, Partial<WpPost>, string, string]>([
    ['full first', {}, '1', `${SITE}/img/1.png`],
    ['then medium', { thumbnail_images: { medium: { url: 'M' }, thumbnail: { url: 'T' } } }, '1', 'M'],
    ['else the no-image picture', { thumbnail_images: { thumbnail: { url: 'T' } } }, '1', 'http://ws.test/widgets/events/assets/img/no_image.png'],
    ['none with thumbnails off', {}, '0', ''],
  ])('modal image: %s', async (_, extra, show, out) => {
    const { ctrl } = await opened([post(1, extra)], { show })
    ctrl.openModal(0)
    expect(ctrl.post_thumbnail).toBe(out)
  })

  it('the post view starts with a picture not already in the text, and shows the date the reply has', async () => {
    const own = post(1, { date: '2026-12-23 10:00:00' })
    // its cover taken from its text turns the screen's picture box off
    const fromText = post(2, { thumbnail_images: {}, content: `<p><img src="${SITE}/in-text.png"></p>` })
    const { ctrl } = await opened([own, fromText])
    expect(ctrl.post_thumbnail_show).toBe(false)
    ctrl.openModal(0)
    // The second post cleared post_thumbnail_show for the screen, but this post's picture does not
    // occur in its own text, so showsThumbnail is still true.
    expect([ctrl.showsThumbnail, ctrl.post_date]).toEqual([true, '۲ دی ۱۴۰۵'])
    ctrl.openModal(1)
    // The picture is already in the text, so it is not shown twice. The empty date also shows that
    // opening a post overwrites the previous one's date.
    expect([ctrl.post_thumbnail, ctrl.showsThumbnail, ctrl.post_date]).toEqual([`${SITE}/in-text.png`, false, ''])
  })

  it('shares the title as text and the address once, however fast it is tapped', async () => {
    let close!: (ok: boolean) => void
    const { ctrl, platform } = await opened([post(1, { title: 'بیت&#8211;کوین <em>امروز</em>' })])
    // Keeps the share sheet open until the test calls close, so that the second tap falls while
    // the first is still running and is stopped by shareBusy.
    platform.shareResult = new Promise<boolean>((r) => (close = r))
    ctrl.openModal(0)
    ctrl.shareIt()
    ctrl.shareIt()
    const shares = platform.calls.filter((c) => c[0] === 'share')
    expect(shares).toEqual([['share', { message: 'بیت–کوین امروز', subject: 'بیت–کوین امروز', files: [], url: `${SITE}/?p=1`, chooserTitle: SHARE_CHOOSER }]])
    expect(ctrl.shareBusy).toBe(true)
    // Closing without sharing resolves to false; shareBusy is released in finally, so the result
    // does not matter and the button works again.
    close(false)
    await flush()
    expect(ctrl.shareBusy).toBe(false)
  })

  it('in a web preview sharing only says it works in the built app', async () => {
    const { ctrl, platform, plain } = await opened([post(1)], { installedApp: false })
    ctrl.openModal(0)
    ctrl.shareIt()
    expect(plain).toHaveBeenCalledWith(WEB_PREVIEW_SHARE)
    expect(platform.calls.some((c) => c[0] === 'share')).toBe(false)
    // sharePost returned nothing to wait for, so shareIt left before setting the busy flag;
    // setting it first would lock the button for good.
    expect(ctrl.shareBusy).toBe(false)
  })
})
