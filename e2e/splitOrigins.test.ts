import { describe, expect, it } from 'vitest'
import { LOAD_FAILED, RETRY_LABEL } from '../src/runtime/ui/messages'
import { okAlert, PAGE } from './browser'
import { useHarness } from './useHarness'

/**
 * A web deployment whose servers allow no other origin: the demo's two
 * servers answer on a port of their own with no CORS headers, and the app
 * is built for that origin. A browser sends the requests but withholds
 * every reply from the page, which must say so in Persian, offer a retry,
 * and keep what the user typed.
 */
const h = useHarness({ splitOrigins: true })
const SIGNALS = '#/nav/xn-btdbb7ceekc9ppahv56mka59bjag'
const CONSULT = '#/nav/xn-ymcbl7aq3b3fbhrk83o'
const asked = (path: string) => h.requests((e) => e.path.endsWith(path)).length

describe('servers on another origin without CORS, in a browser tab', () => {
  it('the servers answer on their own port alone, with no CORS header', async () => {
    expect(h.server.serversUrl).not.toBe(h.server.url)
    const probe = await fetch(`${h.server.serversUrl}/widget-server/kolvex_ads/`, { headers: { Origin: h.server.url } })
    expect(probe.status).toBe(200)
    expect([...probe.headers.keys()].filter((k) => k.startsWith('access-control-'))).toEqual([])
    expect((await fetch(`${h.server.url}/widget-server/kolvex_ads/`)).status).toBe(404)
  })

  it('a feed says in Persian that no reply came and offers a retry that asks again', async () => {
    const { page, context } = await h.newPage({ hash: SIGNALS })
    const problem = page.locator(`${PAGE} .kolvex-load-problem`)
    await expect.poll(() => problem.locator('.kolvex-load-problem-text').innerText(), { timeout: 15_000 }).toBe(LOAD_FAILED)
    // the request reached the server: it is the browser that kept the reply from the page
    expect(asked('/news/getAllNews')).toBe(1)
    await h.shot(page, 'split-origins-feed')
    await problem.locator('ion-button', { hasText: RETRY_LABEL }).click()
    await expect.poll(() => asked('/news/getAllNews')).toBe(2)
    await expect.poll(() => problem.locator('.kolvex-load-problem-text').innerText()).toBe(LOAD_FAILED)
    expect(await page.locator('ion-loading').count()).toBe(0)
    await context.close()
  })

  it('a form send fails with a message and keeps every answer typed', async () => {
    const { page, context } = await h.newPage({ hash: CONSULT })
    await page.locator(`${PAGE} #frm417898`).waitFor()
    await page.locator(`${PAGE} input[name="el-0[]"]:not([type=hidden])`).fill('سارا رضایی')
    await page.locator(`${PAGE} input.consult-phone`).fill('09121234567')
    await page.locator(`${PAGE} .consult-choice`, { hasText: 'تلفنی' }).click()
    await page.locator(`${PAGE} .consult-send`).click()
    const text = await okAlert(page)
    expect(text).toContain('خطا')
    expect(text).toContain('ارتباط با سرور برقرار نشد')
    // a form post needs no preflight: the server took it, only its reply was kept from the page
    expect(asked('/forms/postForm')).toBe(1)
    expect(await page.locator(`${PAGE} input[name="el-0[]"]:not([type=hidden])`).inputValue()).toBe('سارا رضایی')
    expect(await page.locator(`${PAGE} input.consult-phone`).inputValue()).toBe('09121234567')
    await h.shot(page, 'split-origins-form')
    await context.close()
  })
})
