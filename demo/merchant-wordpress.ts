/*
 * Answers GET requests under /merchant/ that carry a `json` parameter, and draws the pictures and
 * the PDF which those answers link to. The mounting function registers the routes; the reply
 * builder makes the post list afresh for each request, narrows it by type and search words, then
 * cuts out one page. Image addresses in the posts lead back to the picture route here, where the
 * requested name alone decides the colours. Nothing is stored between requests, so equal requests
 * get equal answers. Route order matters: the PDF route has to stand ahead of the general picture
 * route.
 */
import type { Hono } from 'hono'

/**
 * The merchant site's WordPress JSON endpoint (`/?json=<method>`), in the
 * reply format of WordPress's "JSON API" plugin, with seeded Persian posts;
 * and the demo's generated pictures: post images, video posters and the
 * widget server's no-image picture.
 */

interface WpImage {
  /**
   * Absolute, because the posts are read by a page that may live on another origin.
   */
  url: string
  width?: number
  height?: number
}

/**
 * The optional and nullable fields are deliberately uneven across the seeds: `thumbnail_images`
 * occurs as a filled object, an empty object, an empty array and null, and one post has no
 * `excerpt`. A reader of these posts has to cope with each form.
 */
interface WpPost {
  id: number
  type: string
  slug: string
  url: string
  status: string
  title: string
  content: string
  excerpt?: string
  date: string
  thumbnail_images?: Record<string, WpImage> | unknown[] | null
  attachments?: Array<{ id: number; url: string; mime_type: string }> | null
}

/** The site's own page size, used where the request gives no `count`. */
const SITE_PAGE_SIZE = 10

/**
 * The name must not contain a slash, since the picture route takes it as one path segment.
 * 'p120-full' becomes /demo-media/wp/p120-full.svg.
 */
const pic = (origin: string, name: string) => `${origin}/demo-media/wp/${name}.svg`

/**
 * Each size gets its own name and so its own colours, which shows on screen which size was picked.
 * The stated 800 by 450 is the default size the picture is drawn at, whatever the size is called.
 */
const sizes = (origin: string, name: string, which: string[]) =>
  Object.fromEntries(which.map((s) => [s, { url: pic(origin, `${name}-${s}`), width: 800, height: 450 }]))

/**
 * The text goes in as markup, unescaped. The index that `LOREM.map(para)` also passes is ignored.
 */
const para = (s: string) => `<p>${s}</p>`
const LOREM = [
  'بازار رمزارزها در هفته‌ای که گذشت نوسان زیادی را تجربه کرد و بسیاری از معامله‌گران ترجیح دادند با حجم کمتری وارد معامله شوند.',
  'پیش از هر تصمیمی، مدیریت سرمایه و تعیین حد ضرر را فراموش نکنید؛ هیچ تحلیلی قطعی نیست و بازار همیشه می‌تواند خلاف انتظار حرکت کند.',
  'در این نوشته مرور می‌کنیم که چه عواملی روی قیمت اثر گذاشته‌اند و چه سطوحی را باید در روزهای آینده زیر نظر داشت.',
]

/**
 * A body as WordPress writes it for pictures and tables wider than a phone:
 * a captioned picture (`[caption]`, HTML5 and the older `<div>` form), a
 * block-editor picture and table, a classic-editor picture, and the video
 * site's embed code, whose own style sheet the app never gets.
 */
function wideBody(origin: string, playerOrigin: string, id: number): string {
  // Cells per row must agree between head and body: the label plus seven days makes eight, and
  // both body rows list eight values.
  const cells = (row: string[], tag = 'td') => `<tr>${row.map((c) => `<${tag}>${c}</${tag}>`).join('')}</tr>`
  const days = ['شنبه', 'یکشنبه', 'دوشنبه', 'سه‌شنبه', 'چهارشنبه', 'پنجشنبه', 'جمعه']
  return [
    para(LOREM[0]),
    `<figure id="attachment_12" aria-describedby="caption-attachment-12" style="width: 1024px" class="wp-caption alignnone"><img src="${pic(origin, `p${id}-caption`)}" alt="" width="1024" height="683" class="size-full wp-image-12"><figcaption id="caption-attachment-12" class="wp-caption-text">شاخص ترس و طمع در یک سال گذشته</figcaption></figure>`,
    para(LOREM[1]),
    `<figure class="wp-block-table"><table style="min-width: 900px"><thead>${cells(['شاخص', ...days], 'th')}</thead><tbody>${cells(['ترس و طمع', '۲۴', '۳۱', '۲۹', '۴۵', '۵۲', '۴۸', '۵۵'])}${cells(['حجم معاملات (میلیارد دلار)', '۳۱٫۲', '۲۸٫۷', '۳۵٫۱', '۴۰٫۸', '۳۸٫۴', '۳۳٫۰', '۲۹٫۶'])}</tbody></table></figure>`,
    `<figure class="wp-block-image size-large"><img width="1024" height="576" src="${pic(origin, `p${id}-block`)}" alt="" class="wp-image-13"></figure>`,
    `<div id="attachment_14" style="width: 1034px" class="wp-caption aligncenter"><img aria-describedby="caption-attachment-14" src="${pic(origin, `p${id}-old-caption`)}" alt="" width="1024" height="576" class="size-full wp-image-14"><p id="caption-attachment-14" class="wp-caption-text">نمودار هفتگی بیت‌کوین</p></div>`,
    `<p><img class="alignnone size-full wp-image-15" src="${pic(origin, `p${id}-classic`)}" alt="" width="1200" height="675"></p>`,
    para('ویدئوی توضیح این شاخص:'),
    `<style>.h_iframe-aparat_embed_frame{position:relative;}.h_iframe-aparat_embed_frame .ratio{display:block;width:100%;height:auto;}.h_iframe-aparat_embed_frame iframe{position:absolute;top:0;left:0;width:100%;height:100%;}</style><div class="h_iframe-aparat_embed_frame"><span style="display: block;padding-top: 57%"></span><iframe src="${playerOrigin}/widget-server/api/v1/widget/route/aparat/player/v/wp${id}" allowFullScreen="true" webkitallowfullscreen="true" mozallowfullscreen="true"></iframe></div>`,
    para(LOREM[2]),
  ].join('')
}

/** Eleven posts (pages of three end with a short page), newest first, covering every shape of post the feed meets. */
function seedPosts(origin: string, playerOrigin = origin): WpPost[] {
  // The date follows from the id: 120 gives 23 December, 110 gives 23 - 10 = 13. Ids must stay
  // within 98 to 128 for the day to remain a valid one. `extra` is spread last, so it wins over
  // the defaults, even where it sets a field to undefined.
  const base = (id: number, title: string, content: string, extra: Partial<WpPost> = {}): WpPost => ({
    id,
    type: 'post',
    slug: `post-${id}`,
    url: `${origin}/merchant/?p=${id}`,
    status: 'publish',
    title,
    content,
    excerpt: '',
    date: `2026-12-${String(23 - (120 - id)).padStart(2, '0')} 10:00:00`,
    thumbnail_images: {},
    attachments: [],
    ...extra,
  })
  // Nothing sorts the posts later, so the order here is the order in the reply; a new post belongs
  // where its id and date keep the list descending.
  return [
    base(120, 'بیت‌کوین در آستانه&#8230; یک <em>تصمیم بزرگ</em>', LOREM.map(para).join(''), {
      thumbnail_images: sizes(origin, 'p120', ['full', 'medium_large', 'medium', 'thumbnail']),
      excerpt: '<p>خلاصه‌ای کوتاه از وضعیت بیت‌کوین در هفته گذشته.</p>',
    }),
    base(119, 'آموزش: مدیریت سرمایه &#8211; بخش اول', `${para(LOREM[1])}<h3>قاعده دو درصد</h3>${para(LOREM[0])}`, {
      thumbnail_images: sizes(origin, 'p119', ['medium_large', 'medium']),
    }),
    base(
      118,
      'ویدئو: تحلیل هفتگی بازار',
      `<p><img src="${pic(origin, 'p118-inline')}" width="800" height="450" alt=""></p>${para('ویدئوی این هفته را در ادامه ببینید.')}<iframe src="${playerOrigin}/widget-server/api/v1/widget/route/aparat/player/v/wp118" width="560" height="315" allowfullscreen></iframe>${para(LOREM[2])}`,
      { thumbnail_images: null },
    ),
    base(
      117,
      'پادکست: گفت‌وگو با یک معامله‌گر',
      `${para('نسخه صوتی این گفت‌وگو:')}<audio controls autoplay src="${origin}/demo-media/none.mp3" style="display:none"></audio><p><img class="alignleft wp-image-5" src="${origin}/demo-media/blank.svg" data-lazy-src="${pic(origin, 'p117-inline')}" width="640" height="360" alt=""></p>${para(LOREM[0])}`,
    ),
    base(116, 'راهنمای خرید اولین رمزارز', `${para(LOREM[2])}<p><a href="https://example.org/guide" target="_self">راهنمای کامل</a></p>`, {
      thumbnail_images: [],
      attachments: [{ id: 9, url: pic(origin, 'p116-attachment'), mime_type: 'image/svg+xml' }],
    }),
    // files in upload order: a PDF ahead of the picture
    base(115, 'چرا صبر مهم‌ترین مهارت سرمایه‌گذار است', LOREM.map(para).join(''), {
      attachments: [
        { id: 21, url: `${origin}/demo-media/wp/p115-checklist.pdf`, mime_type: 'application/pdf' },
        { id: 22, url: pic(origin, 'p115-attachment'), mime_type: 'image/svg+xml' },
      ],
    }),
    base(
      114,
      'اتریوم و قراردادهای هوشمند <script>window.__titleScript = 1</script>',
      [
        para('این نوشته شامل محتوای ناامن است که باید بی‌خطر نمایش داده شود.'),
        '<script>window.__wpScriptRan = true</script>',
        `<img src="x-missing.png" onerror="window.__wpOnerrorRan = true">`,
        '<a href="javascript:window.__wpLinkRan=true">پیوند ناامن</a>',
        '<iframe srcdoc="<script>parent.__wpSrcdocRan=true</script>"></iframe>',
        '<iframe src="javascript:parent.__wpFrameRan=true"></iframe>',
        '<svg><animate onbegin="window.__wpSvgRan=true" attributeName="x" dur="1s"></animate></svg>',
        '<div style="color:#5fd6c6" onclick="window.__wpClickRan=true">متن رنگی با سبک درون‌خطی</div>',
        para(LOREM[1]),
      ].join(''),
      { thumbnail_images: sizes(origin, 'p114', ['thumb-lg', 'thumb-sm']) },
    ),
    base(113, 'شاخص ترس و طمع چه می‌گوید؟', wideBody(origin, playerOrigin, 113), {
      thumbnail_images: sizes(origin, 'p113', ['full']),
    }),
    base(112, 'سه اشتباه رایج در تحلیل تکنیکال', `${para(LOREM[0])}<ul><li>نادیده گرفتن روند اصلی</li><li>معامله بدون حد ضرر</li><li>اعتماد به یک اندیکاتور</li></ul>`, {
      thumbnail_images: sizes(origin, 'p112', ['full', 'medium']),
    }),
    base(111, 'استیبل‌کوین‌ها چگونه کار می‌کنند', LOREM.map(para).join(''), {
      thumbnail_images: sizes(origin, 'p111', ['medium_large']),
    }),
    base(110, 'مرور تقویم اقتصادی هفته', LOREM.map(para).join(''), {
      thumbnail_images: sizes(origin, 'p110', ['full']),
      excerpt: undefined,
    }),
  ]
}

/**
 * Tags are replaced by a space, so attribute values and tag names can't be found and words on both
 * sides of a tag don't run together. The comparison is case-sensitive and sees entities such as
 * &#8230; in their encoded form.
 */
function matches(post: WpPost, text: string): boolean {
  const plain = (s: string) => s.replace(/<[^>]*>/g, ' ')
  return plain(post.title).includes(text) || plain(post.content).includes(text)
}

/**
 * Failures are reported in the body as `status: 'error'`, and the route sends them like any other
 * reply. A post type without posts is no failure: it gives an empty list with status ok.
 */
function wordpressReply(query: URLSearchParams, origin: string, playerOrigin = origin): Record<string, unknown> {
  const method = query.get('json') ?? ''
  const type = query.get('post_type') ?? 'post'
  let posts = seedPosts(origin, playerOrigin).filter((p) => p.type === type)
  if (method === 'get_search_results') {
    const s = (query.get('s') ?? '').trim()
    // Needed ahead of the filter: splitting an empty string yields one empty word, which every
    // post contains, so a blank search would return them all.
    if (!s) return { status: 'error', error: 'Include \'search\' var in your request.' }
    // Each word must occur in the title or the content, in any order; the words may be spread over
    // both.
    posts = posts.filter((p) => s.split(/\s+/).every((w) => matches(p, w)))
  } else if (method !== 'get_recent_posts') {
    return { status: 'error', error: `Unknown method '${method}'.` }
  }
  // Missing, zero and non-numeric values fall back to the default, while negative ones are raised
  // to 1.
  const count = Math.max(1, Number(query.get('count')) || SITE_PAGE_SIZE)
  const page = Math.max(1, Number(query.get('page')) || 1)
  // With eleven posts and count=3, page 4 takes slice(9, 12) and gets two posts. A page past the
  // end gets an empty list, still with status ok.
  const slice = posts.slice((page - 1) * count, page * count)
  return {
    status: 'ok',
    count: slice.length,
    count_total: posts.length,
    pages: Math.ceil(posts.length / count),
    posts: slice.map((p) => {
      const copy: Record<string, unknown> = { ...p }
      // The spread copies an explicit undefined as a key of its own; removing it makes the field
      // absent, as distinct from the empty string the other posts have by default.
      if (p.excerpt === undefined) delete copy.excerpt
      return copy
    }),
  }
}

function hueOf(name: string): number {
  // FNV-1a, so names that differ in one letter still get far-apart colours
  let h = 0x811c9dc5
  // `Math.imul` keeps the low 32 bits, which an ordinary product could lose to rounding, and `>>>
  // 0` makes the result non-negative, so the remainder is a hue from 0 to 359.
  for (const ch of name) h = Math.imul(h ^ ch.charCodeAt(0), 0x01000193) >>> 0
  return h % 360
}

/** A generated picture: a two-colour gradient with a few shapes, different for every name. */
function pictureSvg(name: string, w = 800, h = 450): string {
  const a = hueOf(name)
  // Wraps round the colour circle: 330 gives 20.
  const b = (a + 50) % 360
  // Only the hue derived from the name enters the markup, not the name itself. The line's seven
  // points vary with the hue and stay between 0.31 and 0.7 of the height.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${a},55%,28%)"/><stop offset="1" stop-color="hsl(${b},60%,16%)"/></linearGradient></defs>
<rect width="100%" height="100%" fill="url(#g)"/>
<circle cx="${w * 0.78}" cy="${h * 0.3}" r="${h * 0.34}" fill="hsla(${b},70%,60%,0.18)"/>
<circle cx="${w * 0.2}" cy="${h * 0.85}" r="${h * 0.42}" fill="hsla(${a},70%,70%,0.12)"/>
<polyline points="${[0.05, 0.2, 0.35, 0.5, 0.65, 0.8, 0.95].map((x, i) => `${x * w},${h * (0.7 - ((i * 37 + a) % 40) / 100)}`).join(' ')}" fill="none" stroke="hsla(${b},80%,75%,0.75)" stroke-width="${h / 60}" stroke-linejoin="round"/>
</svg>`
}

const NO_IMAGE = `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="450" viewBox="0 0 800 450">
<rect width="100%" height="100%" fill="#17343a"/>
<g fill="none" stroke="#5fd6c6" stroke-width="14" stroke-linejoin="round" opacity="0.7">
<rect x="300" y="140" width="200" height="160" rx="16"/><polyline points="315,285 380,215 430,260 455,235 490,285"/><circle cx="450" cy="185" r="14"/></g>
</svg>`

/** A blank one-page PDF, the file a post attaches ahead of its picture. */
function onePagePdf(): string {
  // Objects are numbered by position, starting at 1, and refer to each other by those numbers, so
  // reordering them breaks the references.
  const objects = ['<< /Type /Catalog /Pages 2 0 R >>', '<< /Type /Pages /Kids [3 0 R] /Count 1 >>', '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] >>']
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((o, i) => {
    // The length serves as a byte offset because the text is pure ASCII. The first object starts
    // at 9, after the header line; the second at 58.
    offsets.push(out.length)
    out += `${i + 1} 0 obj\n${o}\nendobj\n`
  })
  // Taken before the table is appended, because the trailer must give the position where the table
  // starts.
  const xref = out.length
  // Each entry must be exactly 20 bytes long, which is why a space precedes the line break. The
  // count includes the free entry 0, hence one more than the objects.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((n) => `${String(n).padStart(10, '0')} 00000 n \n`).join('')}`
  return out + `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
}

/** Mounts the endpoint and the pictures; call before the merchant site's screen route. */
export function mountWordpress(app: Hono, site: { origin: string; playerOrigin: string }): void {
  app.get('/merchant/*', async (c, next) => {
    const query = new URL(c.req.url).searchParams
    // Presence decides, not the value: an empty `json=` is answered here with the unknown-method
    // error, while requests without it pass on to later routes.
    if (!query.has('json')) return next()
    return c.json(wordpressReply(query, site.origin, site.playerOrigin))
  })
  // An hour of caching does no harm, as a picture's address fully determines its content.
  const svg = (body: string) => new Response(body, { headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600' } })
  app.get('/demo-media/blank.svg', () => svg('<svg xmlns="http://www.w3.org/2000/svg" width="1" height="1"/>'))
  // Registered ahead of the next route, which would match the same path and answer with a picture.
  // Any .pdf name gets the same document.
  app.get('/demo-media/wp/:file{.+\\.pdf}', () => new Response(onePagePdf(), { headers: { 'Content-Type': 'application/pdf' } }))
  app.get('/demo-media/:kind/:file', (c) => {
    // The kind is part of the name that picks the colours: /demo-media/wp/p120-full.svg is drawn
    // for 'wp-p120-full'.
    const name = c.req.param('file').replace(/\.svg$/, '')
    return svg(pictureSvg(`${c.req.param('kind')}-${name}`))
  })
  // The path ends in .png but the body is SVG; the Content-Type header tells the browser how to
  // read it.
  app.get('/widget-server/widgets/events/assets/img/no_image.png', () => svg(NO_IMAGE))
}
