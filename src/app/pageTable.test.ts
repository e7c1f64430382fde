/*
 * Holds the page table to a written list, to the loaders and configuration it refers to, and to
 * the routes document. `describeRow` turns each row into one line of text, so names, paths,
 * sources and order are compared in one go against `EXPECTED`. The later groups follow the
 * references out of the table: local rows to `localPages` and `config.tokens`, and paths, titles
 * and component names to `docs/routes.md`. A change to a route therefore has to be made in the
 * table, in `EXPECTED` and in the document together.
 */
import { describe, expect, it } from 'vitest'
import { PAGE_TABLE, pageClassOf, type RouteRow } from './pageTable'

describe('page class rule', () => {
  // The edge cases are a segment that starts with a digit, which upper-casing leaves as it is
  // (`3yex…`), and a doubled hyphen, whose empty segment is dropped: `a--b` gives `cAB`.
  it.each([
    ['xn-mgbn7ee-2', 'cXnMgbn7ee2'],
    ['tamblin', 'cTamblin'],
    ['xn-quenby-dwklu3ck6aza11j7u2t', 'cXnQuenbyDwklu3ck6aza11j7u2t'],
    ['xn-3yexeqd1ao4agjs7vaci0cllb43jt3aizeab', 'cXn3yexeqd1ao4agjs7vaci0cllb43jt3aizeab'],
    ['a--b', 'cAB'],
  ])('%s gives %s', (slug, cls) => expect(pageClassOf(slug)).toBe(cls))
})

/** Each row as "name path source", with the source written as in the table. */
function describeRow(r: RouteRow): string {
  // Widget parts print as `{name}` for a route parameter, as plain text for a fixed value and as
  // `{token}` for a configuration value, so the `news-categories` row ends in
  // `route/news/getCategories/{sl}`. The order of the parts shows too, which matters where it
  // differs from the path: `show-one-news` has `:newsId/:sl` in its path but `{sl}/{newsId}` in
  // its source.
  const s = r.source
  const src =
    s.kind === 'local'
      ? `local ${r.pageClass}`
      : s.kind === 'widget'
        ? 'route/' + s.parts.map((p) => ('param' in p ? `{${p.param}}` : 'fixed' in p ? p.fixed : '{token}')).join('/')
        : s.kind === 'merchant'
          ? `form ${s.form}`
          : 'shell'
  return `${r.name} ${r.path} ${src}`
}

/**
 * One line per row in table order; a route that is added, moved or renamed needs the same change
 * here.
 */
const EXPECTED = `
nav /nav shell
nav.widget1 /nav/widget/:widget/:func/:sl/:id route/{widget}/{func}/{sl}/{id}
nav.widget2 /nav/widget/:widget/:func/:sl/:id/:extra route/{widget}/{func}/{sl}/{id}/{extra}
nav.xn-mgbn7ee-2 /nav/xn-mgbn7ee-2 local cXnMgbn7ee2
nav.xn-mgbx6cg83cnf-2 /nav/xn-mgbx6cg83cnf-2 local cXnMgbx6cg83cnf2
nav.xn-btdbb7ceekc9ppahv56mka59bjag /nav/xn-btdbb7ceekc9ppahv56mka59bjag local cXnBtdbb7ceekc9ppahv56mka59bjag
nav.news-categories /nav/news-categories/:sl route/news/getCategories/{sl}
nav.show-news-of-category /nav/show-news-of-category/:catId/:sl route/news/showNewsOfCategory/{sl}/{catId}
nav.show-one-news /nav/show-one-news/:newsId/:sl route/news/showOneNews/{sl}/{newsId}
nav.xn-ymckuji4joa85gjiha-2 /nav/xn-ymckuji4joa85gjiha-2 local cXnYmckuji4joa85gjiha2
nav.xn-zmcacis6ag2na90m-2 /nav/xn-zmcacis6ag2na90m-2 local cXnZmcacis6ag2na90m2
nav.tamblin /nav/tamblin local cTamblin
nav.sorvane /nav/sorvane local cSorvane
nav.xn-nzeacabac1ac6bj1bzeb8tmbr5dw5p /nav/xn-nzeacabac1ac6bj1bzeb8tmbr5dw5p local cXnNzeacabac1ac6bj1bzeb8tmbr5dw5p
nav.xn-nzecadogb4jtg1al7bj84nqs /nav/xn-nzecadogb4jtg1al7bj84nqs local cXnNzecadogb4jtg1al7bj84nqs
nav.xn-mgbgoq68aui /nav/xn-mgbgoq68aui local cXnMgbgoq68aui
nav.xn-quenby-dwklu3ck6aza11j7u2t /nav/xn-quenby-dwklu3ck6aza11j7u2t local cXnQuenbyDwklu3ck6aza11j7u2t
nav.xn-3yexeqd1ao4agjs7vaci0cllb43jt3aizeab /nav/xn-3yexeqd1ao4agjs7vaci0cllb43jt3aizeab local cXn3yexeqd1ao4agjs7vaci0cllb43jt3aizeab
nav.xn-pgbp4dj17d /nav/xn-pgbp4dj17d local cXnPgbp4dj17d
nav.xn-mgbtj4c7ad63e /nav/xn-mgbtj4c7ad63e local cXnMgbtj4c7ad63e
nav.woocommerce /nav/woocommerce/:arg1/:arg2/:needed/:ck/:cs/:view/:extra form A
nav.woocommerce-v2 /nav/woocommerce-v2/:view/:extra form B
nav.woocommerce-cart-v2 /nav/woocommerce-cart-v2 form C
nav.woocommerce-cart /nav/woocommerce-cart form D
nav.xn-btdacacv3a6a9ozak4b /nav/xn-btdacacv3a6a9ozak4b local cXnBtdacacv3a6a9ozak4b
nav.xn-51f5k0auu4agg7aj4a9xaf6ccdi431ajafgb /nav/xn-51f5k0auu4agg7aj4a9xaf6ccdi431ajafgb local cXn51f5k0auu4agg7aj4a9xaf6ccdi431ajafgb
nav.xn-mgbbf3b2fqpisd /nav/xn-mgbbf3b2fqpisd local cXnMgbbf3b2fqpisd
nav.show-one-ticket /nav/show-one-ticket/:ticketId/:sl route/ticket/showOneTicket/{sl}/{ticketId}
nav.add-ticket /nav/add-ticket/:sl route/ticket/addTicketPage/{sl}
nav.xn-ymcbl7aq3b3fbhrk83o /nav/xn-ymcbl7aq3b3fbhrk83o local cXnYmcbl7aq3b3fbhrk83o
nav.xn-ymcbb8amc5nqa /nav/xn-ymcbb8amc5nqa local cXnYmcbb8amc5nqa
nav.xn-ymcbccz6abl79iel-2 /nav/xn-ymcbccz6abl79iel-2 local cXnYmcbccz6abl79iel2
nav.profile /nav/profile/:userId/:loginKey route/login-register/getProfilePageInfo/{token}/{userId}/{loginKey}
nav.register-form /nav/register-form route/login-register/getRegisterPage/{token}
nav.active-code /nav/active-code route/login-register/getActiveCodePage/{token}
nav.forgot-password /nav/forgot-password route/login-register/getForgotPasswordPage/{token}
nav.send-new-code /nav/send-new-code route/login-register/getSendNewCodePage/{token}
nav.xn-ctdbeunyfh7skapd /nav/xn-ctdbeunyfh7skapd local cXnCtdbeunyfh7skapd
nav.xn-4mcqgbv7kcb92kga /nav/xn-4mcqgbv7kcb92kga local cXn4mcqgbv7kcb92kga
nav.xn-4mc4ab6d2adkcf70d6ptobb /nav/xn-4mc4ab6d2adkcf70d6ptobb local cXn4mc4ab6d2adkcf70d6ptobb
`

describe('page table', () => {
  it('declares the 40 rows in order with their names, patterns and sources', () => {
    // `trim` removes the line breaks just inside the backticks, which would otherwise split into
    // an empty first and last line.
    expect(PAGE_TABLE.map(describeRow)).toEqual(EXPECTED.trim().split('\n'))
  })

  it('marks every local page not cached and gives its class from the slug', () => {
    for (const r of PAGE_TABLE.filter((r) => r.source.kind === 'local')) {
      // Has to be `false` itself; a row that merely leaves `cache` out is undefined and fails.
      expect(r.cache).toBe(false)
      // `slice(4)` cuts the `nav.` prefix: `nav.tamblin` becomes `tamblin`, whose class is
      // `cTamblin`.
      expect(r.pageClass).toBe(pageClassOf(r.name.slice(4)))
    }
  })

  it('has no two patterns that could match the same address', () => {
    // Parameter names do not affect what a pattern matches, so they are blanked:
    // `/nav/add-ticket/:sl` becomes `/nav/add-ticket/:`. Two patterns that differ only in those
    // names become the same string, and the set then comes out smaller than the list. `widget1`
    // and `widget2` stay apart by their number of segments, four parameters against five.
    const shapes = PAGE_TABLE.map((r) => r.path.replace(/:[a-zA-Z]+/g, ':'))
    expect(new Set(shapes).size).toBe(shapes.length)
  })
})

describe('local page rows', () => {
  it('carry a loader for every listed page and only token names the configuration has', async () => {
    const { localPages } = await import('../pages')
    const { config } = await import('../runtime/config')
    const locals = PAGE_TABLE.filter((r) => r.source.kind === 'local')
    // Compared by identity: the row must hold the very loader that `localPages` has under its
    // slug.
    for (const r of locals) expect(r.page).toBe(localPages[r.slug!])
    // The opposite direction: a loader whose slug no local row uses fails here.
    expect(Object.keys(localPages).every((slug) => locals.some((r) => r.slug === slug))).toBe(true)
    const tokens = locals.flatMap((r) => (r.token ? [r.token] : []))
    // Keeps the next check from passing merely because no tokens were collected.
    expect(tokens.length).toBeGreaterThan(10)
    // Filtering down to the unknown names, instead of testing for a boolean, makes a failure print
    // them.
    expect(tokens.filter((t) => !(t in config.tokens))).toEqual([])
  })
})

describe('the routes table of the docs', () => {
  it('lists every address of the page table, in its order, with the local pages\' titles', async () => {
    const { readFileSync } = await import('node:fs')
    const doc = readFileSync(`${process.cwd()}/docs/routes.md`, 'utf8')
    // Takes the first three cells of each table line whose first cell is an address in backticks
    // starting with `#`; the `#` is left out of the capture so that the address compares directly
    // with a row's `path`. Other lines of the document, such as a heading row, do not match.
    const rows = [...doc.matchAll(/^\| `#([^`]+)` \| ([^|]+) \| ([^|]+) \|/gm)].map((m) => [m[1], m[2].trim(), m[3].trim()])
    expect(rows.map(([path]) => path)).toEqual(PAGE_TABLE.map((r) => r.path))
    // Local rows with an empty title are passed over, so the document may word those freely.
    for (const r of PAGE_TABLE) if (r.source.kind === 'local' && r.title) expect(rows.find(([path]) => path === r.path)?.[1]).toBe(r.title)
    // a local page's row names the component that page loads
    const local = PAGE_TABLE.filter((r) => r.source.kind === 'local')
    // Both sides carry the path, so a mismatch names its route. A page without a `source`, or a
    // row without a page, must be described as a title over an empty area.
    expect(local.map((r) => [r.path, rows.find(([path]) => path === r.path)?.[2]])).toEqual(
      local.map((r) => [r.path, r.page?.source ? `local page, \`${r.page.source}\`` : 'local page: its title over an empty area']),
    )
  })
})
