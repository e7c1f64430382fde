/*
 * Pins the address, method and body that the widget server functions put on the wire, so a changed
 * field order or encoding shows up as a text difference. The two tables pair a call with the text
 * expected from it; a case sends the request and reads what the test server recorded, without
 * answering it. The later groups answer by hand, to follow an early request into its screen's get
 * and a video reply through its parsing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestServices, TOKEN } from '../../testing/services'
import type { WidgetClient } from './widgetClient'
import { accounts, audio, forms, menu, news, tickets, video } from './widgetServer'

// A prefetch sets a timer of PREFETCH_KEEP_MS and stamps its entry with Date.now(). Under the fake
// clock no time passes by itself, so an early reply cannot expire between two lines of a case.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const GET = 'http://ws.test/api/v1/widget/get'
const POST = 'http://ws.test/api/v1/widget/post'
/** The token as a form body writes it: its "%" as "%25". */
const TOKEN_IN_FORM = 'ab%252Fcd%252Bef%253D%253D'

describe('the widget server on the wire', () => {
  // Queries joined as text keep the token as stored, so its "%2F" stays "%2F"; only the video
  // list, which goes through formUrlencoded, sends "%252F". A typed search text is one
  // uriComponent value: "x y" becomes "x%20y", where a form body would have "x+y".
  it.each<[string, (w: WidgetClient) => unknown, string]>([
    ['a news page', (w) => news.all(w, { sl: TOKEN, page: 2, categoriesShowType: 'self' }), `${GET}/news/getAllNews?sl=${TOKEN}&page=2&categories_show_type=self`],
    ['a news search', (w) => news.search(w, { sl: TOKEN, input: 'بیت & co' }), `${GET}/news/searchInAllNews?sl=${TOKEN}&input=%D8%A8%DB%8C%D8%AA%20%26%20co`],
    ["a category's page", (w) => news.ofCategory(w, { sl: TOKEN, page: 3 }), `${GET}/news/getNewsOfCategory?sl=${TOKEN}&page=3`],
    ['a search in a category', (w) => news.searchInCategory(w, { sl: TOKEN, input: 'x y' }), `${GET}/news/searchInOneCategory?sl=${TOKEN}&input=x%20y`],
    ['a playlist', (w) => audio.musics(w, { sl: TOKEN }), `${GET}/audio/getMusics?sl=${TOKEN}`],
    [
      'a page of tickets, the login as stored',
      (w) => tickets.list(w, { sl: TOKEN, page: 1, userId: '5', roleId: '2', loginKey: 'k%2B' }),
      `${GET}/ticket/getAllTickets?sl=${TOKEN}&page=1&userId=5&roleId=2&loginKey=k%2B`,
    ],
    [
      'a video list, its query form-encoded',
      (w) => video.list(w, { sl: TOKEN, nextLink: 'https://x/?a=1&b' }),
      `${GET}/aparat/getInfoForMobile?sl=${TOKEN_IN_FORM}&nextLink=https%3A%2F%2Fx%2F%3Fa%3D1%26b`,
    ],
  ])('GET %s', (_, send, url) => {
    const { services, server } = createTestServices()
    // The request has to go out before the first await, because the expectations run right after
    // this line; even the async video.list calls getText synchronously. No answer comes here, and
    // the catch keeps a late rejection from counting as unhandled.
    void Promise.resolve(send(services.widget)).catch(() => undefined)
    // Comparing the whole list also proves that one call sends one request.
    expect(server.urls).toEqual([url])
    expect(server.pending[0].init?.method).toBe('GET')
  })

  // Bodies are compared as text, so field order counts: the picture's two fields lead, and go out
  // even when empty. Fields are pairs, not an object, so a repeated name such as "el-1[]" keeps
  // both values. The login password arrives already in Base64, and only its "==" changes, to
  // "%3D%3D".
  it.each<[string, (w: WidgetClient) => unknown, string, string]>([
    ['a conversation', (w) => tickets.answers(w, { ticketId: '7', sl: TOKEN, userId: '5', loginKey: 'k' }), 'ticket/getAnswersOfTicket', `ticketId=7&sl=${TOKEN_IN_FORM}&userId=5&loginKey=k`],
    [
      'a new ticket, its picture first',
      (w) =>
        tickets.add(w, {
          picture: { attachment: 'data:image/png;base64,iV+/=', imageInfo: 'a b.png' },
          department: '3',
          subject: 'س',
          content: 'c',
          priority: 'high',
          userId: '5',
          sl: 'S',
          loginKey: 'k',
        }),
      'ticket/addNewTicket',
      'attachment=data%3Aimage%2Fpng%3Bbase64%2CiV%2B%2F%3D&imageInfo=a+b.png&department=3&subject=%D8%B3&content=c&priority=high&user_userId=5&sl=S&loginKey=k',
    ],
    [
      'an answer',
      (w) => tickets.answer(w, { picture: { attachment: '', imageInfo: '' }, answer: 'hi', userId: '5', roleId: '2', ticketId: '7', sl: 'S', loginKey: 'k' }),
      'ticket/addNewAnswer',
      'attachment=&imageInfo=&answer=hi&user_userId=5&roleId=2&ticketId=7&sl=S&loginKey=k',
    ],
    [
      'a login',
      (w) => accounts.login(w, { email: 'a@b.c', password: 'cGFzcw==', sl: 'S', activeTypeAccount: 'activeWithEmail', emailOrMobile: 'email' }),
      'login-register/doLoginUser',
      'email=a%40b.c&password=cGFzcw%3D%3D&sl=S&activeTypeAccount=activeWithEmail&emailOrMobile=email',
    ],
    ['a registration', (w) => accounts.register(w, [['name', 'n'], ['x', '1']]), 'login-register/register', 'name=n&x=1'],
    [
      'an activation',
      (w) => accounts.activate(w, { activeCode: '123', sl: 'S', pending: { activeTypeAccount: 'activeWithSms', identifier: '0912', emailOrMobile: 'mobile' } }),
      'login-register/activeThisUser',
      'activeCode=123&sl=S&registerActiveTypeAccount=activeWithSms&registerEmailMobileUsername=0912&registerEmailOrMobile=mobile',
    ],
    [
      'a new activation code',
      (w) => accounts.newActiveCode(w, { identifier: '0912', sl: 'S', activeTypeAccount: 't', emailOrMobile: 'mobile' }),
      'login-register/sendNewActiveCode',
      'emailMobile=0912&sl=S&activeTypeAccount=t&emailOrMobileUsed=mobile',
    ],
    [
      'a recovery code',
      (w) => accounts.recoveryCode(w, { identifier: 'a@b.c', sl: 'S', activeTypeAccount: 't', emailOrMobile: 'email' }),
      'login-register/sendCodeForgotPassword',
      'emailMobile=a%40b.c&sl=S&activeTypeAccount=t&emailOrMobileUsed=email',
    ],
    ['a new password, as typed', (w) => accounts.changePassword(w, { code: '1', password: 'p w', sl: 'S' }), 'login-register/changePassword', 'code=1&password=p+w&sl=S'],
    ['a profile edit', (w) => accounts.editProfile(w, [['fullname', 'f']]), 'login-register/editProfile', 'fullname=f'],
    ['a logout', (w) => accounts.logout(w, { userId: '5', loginKey: 'k', sl: 'S' }), 'login-register/doLogoutUser', 'userId=5&loginKey=k&sl=S'],
    ['a form page', (w) => forms.send(w, [['el-1[]', 'q'], ['el-1[]', 'a']]), 'forms/postForm', 'el-1%5B%5D=q&el-1%5B%5D=a'],
    ["the menu's slider", (w) => menu.onlineSlider(w, { sl: TOKEN }), 'internal-menu/getOnlineSlider', `sl=${TOKEN_IN_FORM}`],
  ])('POST %s', (_, send, path, body) => {
    const { services, server } = createTestServices()
    void Promise.resolve(send(services.widget)).catch(() => undefined)
    expect(server.urls).toEqual([`${POST}/${path}`])
    expect(server.pending[0].init?.method).toBe('POST')
    expect(server.bodies).toEqual([body])
  })

  // The action only builds an address and sends nothing. It must match the path of the "a form
  // page" row above, since both name the same function.
  it("a form page's action is the form function's address", () => {
    const { services } = createTestServices()
    expect(forms.action(services.widget)).toBe(`${POST}/forms/postForm`)
  })
})

describe('early requests', () => {
  // The store's key is the full address, so prefetchFirst must build the same query text as the
  // feed with page 1. One differing parameter would miss the entry and send a third request.
  it("a news feed's first page and a playlist asked for early are the ones their screens ask for", async () => {
    const { services, server } = createTestServices()
    const w = services.widget
    void news.prefetchFirst(w, { sl: TOKEN, categoriesShowType: 'self' })
    void audio.prefetchMusics(w, { sl: TOKEN })
    const page = news.all(w, { sl: TOKEN, page: 1, categoriesShowType: 'self' })
    const list = audio.musics(w, { sl: TOKEN })
    // Four calls leave two requests. This is checked before any answer, so the screens' gets took
    // over replies that were still pending.
    expect(server.urls).toEqual([`${GET}/news/getAllNews?sl=${TOKEN}&page=1&categories_show_type=self`, `${GET}/audio/getMusics?sl=${TOKEN}`])
    // Answers go to the waiting requests in the order these were sent: the news page first, then
    // the playlist.
    await server.answer({ data: [] })
    await server.answer({ musics: [] })
    await expect(page).resolves.toEqual({ data: [] })
    await expect(list).resolves.toEqual({ musics: [] })
  })
})

describe('a video list reply', () => {
  // The text is trimmed before it is compared, so " 0 " counts as "0" and gives null, while padded
  // JSON still parses.
  it.each([
    ['', null],
    [' 0 ', null],
    [' {"items":[1]} ', { items: [1] }],
  ])('%j reads as %j', async (text, value) => {
    const { services, server } = createTestServices()
    const reply = video.list(services.widget, { sl: 'S', nextLink: '' })
    await server.answer({ text })
    await expect(reply).resolves.toEqual(value)
  })

  it('a body that is not JSON fails', async () => {
    const { services, server } = createTestServices()
    const reply = video.list(services.widget, { sl: 'S', nextLink: '' })
    // The reply rejects while the answer below is awaited, before the last expectation attaches
    // its handler. Without this catch the rejection would be reported as unhandled.
    reply.catch(() => undefined)
    await server.answer({ text: '<html>' })
    // The error comes from JSON.parse: "<html>" is neither "" nor "0", so it is not taken for an
    // empty list.
    await expect(reply).rejects.toThrow(SyntaxError)
  })
})
