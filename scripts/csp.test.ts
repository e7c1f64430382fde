/*
 * Builds policies from small configurations and compares them directive by directive, then checks
 * the hashing of inline scripts. The source lists are compared as arrays, so their order counts as
 * well as their content. Every case works on strings alone, with no build and no browser.
 */
import { describe, expect, it } from 'vitest'
import { buildCsp, scriptHashes } from './csp'

/**
 * Turns `img-src 'self' https:` into a key `img-src` with the list `'self'`, `https:`. A directive
 * that the policy lacks reads as undefined, which the framing check relies on.
 */
const directives = (policy: string) => Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))

describe('the content-security policy', () => {
  it('allows the widget server, the merchant site and the configured hosts, frames only from the frame hosts', () => {
    const p = directives(
      buildCsp({
        widgetServer: 'https://widgets.example/api',
        merchantSite: 'https://shop.example/',
        frameHosts: ['www.aparat.com', 'localhost'],
        mediaHosts: ['*.cdn.example'],
      }),
    )
    expect(p['connect-src']).toEqual(["'self'", 'https://widgets.example', 'https://shop.example', 'data:'])
    expect(p['frame-src']).toEqual(['www.aparat.com:*', 'localhost:*'])
    expect(p['script-src']).toEqual(["'self'", "'unsafe-eval'"])
    expect(p['object-src']).toEqual(["'none'"])
    expect(p['base-uri']).toEqual(["'none'"])
    // only a header can forbid framing
    expect(p['frame-ancestors']).toBeUndefined()
    expect(directives(buildCsp({ widgetServer: '/w', merchantSite: '/m' }, { header: true }))['frame-ancestors']).toEqual(["'none'"])
  })

  it('takes pictures and media from any https host, plain-HTTP ones only from the servers and the media hosts', () => {
    const p = directives(
      buildCsp({ widgetServer: 'http://10.0.2.2:8787/w', merchantSite: '/m', mediaHosts: ['192.168.1.5:8080', 'http://media.local'] }),
    )
    const media = ["'self'", 'http://10.0.2.2:8787', 'https:', '192.168.1.5:8080', 'http://media.local', 'data:', 'blob:']
    expect(p['img-src']).toEqual(media)
    expect(p['media-src']).toEqual(media)
    // what can run, what can be read, framed or based stays as narrow
    expect(p['script-src']).toEqual(["'self'", "'unsafe-eval'"])
    expect(p['connect-src']).toEqual(["'self'", 'http://10.0.2.2:8787', 'data:'])
    expect(p['frame-src']).toEqual(["'none'"])
    expect(p['object-src']).toEqual(["'none'"])
    expect(p['base-uri']).toEqual(["'none'"])
    expect(p['default-src']).toEqual(["'self'"])
  })

  it("servers beside the app's page count as the page's own origin", () => {
    const p = directives(buildCsp({ widgetServer: '/widget-server', merchantSite: '/merchant' }))
    // and with no frame host listed, no frame at all
    expect(p['frame-src']).toEqual(["'none'"])
    expect(p['connect-src']).toEqual(["'self'", 'data:'])
  })

  it('lets exactly the inline scripts of the built page run, by their hash', () => {
    // Of the three scripts one has a `src` and one is blank, so a single hash is expected, taken
    // over the exact text `var a = 1`.
    const html = '<script type="module" src="/a.js"></script><script>var a = 1</script><script> </script>'
    expect(scriptHashes(html)).toEqual(["'sha256-h1HrJPkDwnmmTjhElzuRBLDNtr5UPz5PinuqE+ovmj8='"])
    expect(buildCsp({ widgetServer: '/w', merchantSite: '/m' }, { inlineScripts: scriptHashes(html) })).toContain(
      "script-src 'self' 'unsafe-eval' 'sha256-",
    )
  })
})
