// Writes widget tokens of the real form (percent-encoded Base64, "%3D" fill)
// into config/app.config.json for every name listed below that has none yet.
// Tokens are derived from their name, so running it again changes nothing.
import { createHash } from 'node:crypto'
import { readFileSync, writeFileSync } from 'node:fs'

const file = new URL('../config/app.config.json', import.meta.url)
const config = JSON.parse(readFileSync(file, 'utf8'))

function bytesFor(name, n) {
  const out = []
  let block = 0
  while (out.length < n) {
    out.push(...createHash('sha256').update(`${name}:${block++}`).digest())
  }
  return Buffer.from(out.slice(0, n))
}

/** Percent-encoded Base64 whose length lies in [min, max]; "=" fill becomes "%3D". */
export function tokenFor(name, min = 244, max = 256) {
  for (let n = 150; n < 200; n++) {
    const b64 = bytesFor(name, n).toString('base64')
    if (!b64.endsWith('=')) continue
    const enc = encodeURIComponent(b64)
    if (enc.length >= min && enc.length <= max) return enc
  }
  throw new Error(`no token length fits for ${name}`)
}

function keyFor(name, prefix) {
  // WooCommerce-style key: 120 characters of Base64 text
  return `${prefix}${bytesFor(name, 90).toString('base64')}`.slice(0, 120)
}

// tokens whose instance has an exact length
const EXACT_LENGTH = { forms417898: 248 }

config.tokens ??= {}
for (const name of Object.keys(config.tokens)) {
  const exact = EXACT_LENGTH[name]
  if (!config.tokens[name] || (exact && config.tokens[name].length !== exact)) config.tokens[name] = exact ? tokenFor(name, exact, exact) : tokenFor(name)
}
if (!config.accountsToken) config.accountsToken = tokenFor('accounts', 246, 246)
config.shop ??= {}
if (!config.shop.ck) config.shop.ck = keyFor('shop-ck', '')
if (!config.shop.cs) config.shop.cs = keyFor('shop-cs', '')
writeFileSync(file, JSON.stringify(config, null, 2) + '\n')
console.log('tokens written to config/app.config.json')
