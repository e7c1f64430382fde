/*
 * Runs `CompiledLayouts` over a `LocalStore` backed by a Map, with real WebCrypto keys, and judges
 * it by what the returned render function draws and by the raw strings left in the Map. Several
 * cases start from `keptAfterOneRun`, which compiles one layout and waits for its signed entry.
 * They then change the entry or the layout and ask a second `CompiledLayouts` on the same store
 * and key. That instance starts with empty memory, so its answer must come from the store or the
 * compiler.
 */
import { describe, expect, it } from 'vitest'
import { createApp, version, type RenderFunction } from 'vue'
import { LocalStore } from '../state/store'
import { CompiledLayouts, MAX_KEPT } from './compiledLayouts'
import { compileToCode } from './compile'

const subtle = globalThis.crypto.subtle
/**
 * Each call makes a different key, so an entry signed under one fails verification under the next.
 */
const newKey = () => subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign', 'verify'])
const hex = (buf: ArrayBuffer) => [...new Uint8Array(buf)].map((b) => b.toString(16).padStart(2, '0')).join('')
const sha = async (t: string) => hex(await subtle.digest('SHA-256', new TextEncoder().encode(t)))

/**
 * The Map is returned beside the store so that a test can read and replace raw entries without
 * going through `CompiledLayouts`.
 */
function memoryStore() {
  const data = new Map<string, string>()
  const backend = { getItem: (k: string) => data.get(k) ?? null, setItem: (k: string, v: string) => void data.set(k, v), removeItem: (k: string) => void data.delete(k) }
  return { data, store: new LocalStore(backend) }
}

/**
 * Mounts into a detached element with a `ctrl` of its own. `ion-range` is not registered here, so
 * Vue draws it as a plain element.
 */
function draw(render: RenderFunction): string {
  const el = document.createElement('div')
  createApp({ setup: () => ({ ctrl: { name: 'نوولو' } }), render }).mount(el)
  return el.innerHTML
}

const URL_A = 'https://widgets.example/screen?a=1'
const LAYOUT = '<div data-controller="contentCtrl" data-title="خبر"><p>{{ ctrl.name }}</p><ion-range></ion-range></div>'
/** Lets the entry written after a compile (signed in the background) land. */
const settle = () => new Promise((r) => setTimeout(r, 20))

/**
 * `get` resolves before its entry is written, hence the wait. The key is handed back because a
 * later instance can verify the entry only with that same key.
 */
async function keptAfterOneRun() {
  const { data, store } = memoryStore()
  const key = await newKey()
  const first = new CompiledLayouts(store, async () => key)
  const got = await first.get(URL_A, LAYOUT)
  await settle()
  return { data, store, key, got }
}

/** An entry signed with `key`, as the app writes one, with fields of the test's choosing. */
async function signed(key: CryptoKey, body: Record<string, unknown>) {
  // The signature covers this exact string, so the body is stored as a string inside the outer
  // JSON and not as a nested object.
  const text = JSON.stringify(body)
  const mac = hex(await subtle.sign('HMAC', key, new TextEncoder().encode(text)))
  return JSON.stringify({ body: text, mac })
}

describe('compiled layouts', () => {
  it('compiles a layout once, reads its fields and tags, and keeps it signed under its address', async () => {
    const { data, got } = await keptAfterOneRun()
    expect(got.layout).toMatchObject({ controller: 'contentCtrl', title: 'خبر', tags: ['div', 'p', 'ion-range'] })
    expect(draw(got.render)).toContain('<p>نوولو</p>')
    const entry = JSON.parse(data.get(`screenCode:${URL_A}`)!) as { body: string; mac: string }
    expect(JSON.parse(entry.body)).toMatchObject({ url: URL_A, hash: await sha(LAYOUT), v: `1/${version}` })
    // An HMAC-SHA-256 signature is 32 bytes, so 64 hex digits.
    expect(entry.mac).toMatch(/^[0-9a-f]{64}$/)
  })

  it('after a restart, runs the kept code of the same text (not compiled again)', async () => {
    const { data, store, key } = await keptAfterOneRun()
    // the kept entry, signed with the app's key but carrying other code: proof that kept code is what runs
    const other = compileToCode('<div><b>kept</b></div>')
    // The entry is JSON within JSON, hence two parses. Address, hash and version stay as they
    // were, so with a fresh signature only the code differs and every check in `readKept` passes.
    const body = JSON.parse((JSON.parse(data.get(`screenCode:${URL_A}`)!) as { body: string }).body) as Record<string, unknown>
    data.set(`screenCode:${URL_A}`, await signed(key, { ...body, code: other }))
    const next = await new CompiledLayouts(store, async () => key).get(URL_A, LAYOUT)
    expect(draw(next.render)).toBe('<div><b>kept</b></div>')
    // The template is not part of the stored fields; it is put back from the fetched text.
    expect(next.layout).toMatchObject({ controller: 'contentCtrl', title: 'خبر', template: LAYOUT })
  })

  // The first three rows fail signature verification. The version and address rows are correctly
  // signed, so only the field comparison after it can turn them down. The last fails in
  // `JSON.parse`, which `readKept` catches.
  it.each([
    ['code changed in the store', async (e: { body: string; mac: string }) => ({ ...e, body: e.body.replace('ctrl.name', 'alert(1)') })],
    ['a signature of another key', async (e: { body: string; mac: string }) => JSON.parse(await signed(await newKey(), JSON.parse(e.body) as Record<string, unknown>)) as typeof e],
    ['no signature', async (e: { body: string; mac: string }) => ({ ...e, mac: '' })],
    ['an entry of a compiler of another version', async (e: { body: string; mac: string }, key: CryptoKey) =>
      JSON.parse(await signed(key, { ...(JSON.parse(e.body) as object), v: '1/0.0.0' })) as typeof e],
    ['another address’s entry copied here', async (e: { body: string; mac: string }, key: CryptoKey) =>
      JSON.parse(await signed(key, { ...(JSON.parse(e.body) as object), url: 'https://elsewhere.example/' })) as typeof e],
    ['not JSON', async () => 'x{' as unknown as { body: string; mac: string }],
  ])('ignores a kept entry with %s and compiles the layout afresh', async (_, spoil) => {
    const { data, store, key } = await keptAfterOneRun()
    const entry = JSON.parse(data.get(`screenCode:${URL_A}`)!) as { body: string; mac: string }
    const bad = await spoil(entry, key)
    // The non-JSON row is written raw, since stringifying it would make it valid JSON.
    data.set(`screenCode:${URL_A}`, typeof bad === 'string' ? bad : JSON.stringify(bad))
    const next = await new CompiledLayouts(store, async () => key).get(URL_A, LAYOUT)
    expect(draw(next.render)).toContain('<p>نوولو</p>')
    expect(draw(next.render)).not.toContain('alert')
  })

  it('compiles a changed layout anew and keeps that one; forgetting an address drops what was kept', async () => {
    const { data, store, key } = await keptAfterOneRun()
    const layouts = new CompiledLayouts(store, async () => key)
    // Same address, other text: the kept hash no longer matches, so the new entry replaces the old
    // one under the same store key.
    const changed = LAYOUT.replace('<p>', '<p class="new">')
    expect(draw((await layouts.get(URL_A, changed)).render)).toContain('<p class="new">')
    await settle()
    expect(JSON.parse((JSON.parse(data.get(`screenCode:${URL_A}`)!) as { body: string }).body)).toMatchObject({ hash: await sha(changed) })
    layouts.forget(URL_A)
    expect(data.has(`screenCode:${URL_A}`)).toBe(false)
    expect(data.get('screenCodeIndex')).toBe('[]')
  })

  it(`keeps at most ${MAX_KEPT} addresses, dropping the oldest`, async () => {
    const { data, store } = memoryStore()
    const key = await newKey()
    const layouts = new CompiledLayouts(store, async () => key)
    // The `<=` asks for one address more than the limit: with 24, `/s/0` to `/s/24` are 25, so
    // exactly the first has to go.
    for (let i = 0; i <= MAX_KEPT; i++) {
      await layouts.get(`/s/${i}`, LAYOUT)
      // The index is ordered by when writes finish. Waiting each time keeps that the order of the
      // calls, which makes `/s/0` the oldest.
      await settle()
    }
    expect(data.has('screenCode:/s/0')).toBe(false)
    expect(data.has(`screenCode:/s/${MAX_KEPT}`)).toBe(true)
    expect(JSON.parse(data.get('screenCodeIndex')!)).toHaveLength(MAX_KEPT)
  })

  it('without a key nothing is kept, and the layout still compiles', async () => {
    const { data, store } = memoryStore()
    const got = await new CompiledLayouts(store, async () => null).get(URL_A, LAYOUT)
    await settle()
    expect(draw(got.render)).toContain('<p>نوولو</p>')
    // With a null key `keep` returns before it touches the store, so not even the index is
    // written.
    expect(data.size).toBe(0)
  })
})
