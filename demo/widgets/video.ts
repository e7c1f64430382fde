import type { DemoRequest, DemoWidget } from '../types'
import { escapeHtml } from './sample'

/**
 * The video widget: `aparat/getInfoForMobile` for the two fixed lists
 * ("videos", records with `image` and `des`) and the paged channel
 * ("username", records with `small_poster` and `title`, paged by an opaque
 * `pagingForward` token), plus a player page of our own that the app frames.
 */

const SORVANE = [
  'تحلیل تکنیکال بیت‌کوین؛ حمایت‌ها و مقاومت‌های هفته',
  'مدیریت سرمایه برای معامله‌گران تازه‌کار',
  'اتریوم پس از به‌روزرسانی: چه چیزی تغییر کرد؟',
  'الگوی سر و شانه در نمودارهای روزانه',
  'روان‌شناسی بازار و ترس از جاماندن',
  'کیف پول سخت‌افزاری یا نرم‌افزاری؟',
  'شاخص قدرت نسبی را چگونه بخوانیم',
]
const TAMBLIN = [
  'مرور خبرهای هفته بازار رمزارز',
  'استراتژی خرید پله‌ای در بازار نزولی',
  'آشنایی با صرافی‌های غیرمتمرکز',
  'فیبوناچی در عمل: سه مثال واقعی',
  'پرسش و پاسخ زنده با تحلیلگران',
]
const CHANNEL_TOPICS = [
  'آموزش مقدماتی بلاک‌چین',
  'تحلیل فاندامنتال پروژه‌ها',
  'اخبار اقتصادی و اثر آن بر بازار',
  'تحلیل هفتگی شاخص دلار',
  'ساخت سبد سرمایه‌گذاری متنوع',
  'معرفی ابزارهای رایگان تحلیل',
  'حد ضرر و حد سود را کجا بگذاریم',
  'بازارهای جهانی در یک نگاه',
]

/** Five videos a page, four pages: the tokens carry "/", "+" and "=" so any re-encoding shows. */
const CHANNEL_PAGE_SIZE = 5
const CHANNEL_PAGES = 4

const pagingToken = (page: number) => (page > CHANNEL_PAGES ? '' : `ch/page+${page}==`)

function pageOfToken(token: string): number {
  if (token === '') return 1
  const m = /^ch\/page\+(\d+)==$/.exec(token)
  return m ? Number(m[1]) : 0
}

const frameFor = (origin: string, id: string) => `${origin}/widget-server/api/v1/widget/route/aparat/player/v/${id}`
const pictureFor = (origin: string, id: string) => `${origin}/demo-media/video/${id}.svg`

function fixedList(req: DemoRequest, titles: string[], prefix: string) {
  return titles.map((des, i) => {
    const id = `${prefix}${i + 1}`
    return { id, frame: frameFor(req.playerOrigin, id), image: pictureFor(req.origin, id), des }
  })
}

const CHANNEL_DESCRIPTIONS = [
  'در این قسمت مفاهیم پایه را با مثال‌های ساده مرور می‌کنیم و می‌بینیم هر مفهوم در بازار واقعی چه معنایی دارد.',
  'نگاهی به رویدادهای مهم هفته و اثر آن‌ها بر روند قیمت‌ها، همراه با نکته‌هایی برای مدیریت ریسک.',
  'گفت‌وگو با تحلیلگران نوولو دربارهٔ ابزارهای تحلیل و اشتباه‌های رایج تازه‌واردان.',
]

function channelPage(req: DemoRequest) {
  const page = pageOfToken(req.query.get('nextLink') ?? '')
  if (page < 1 || page > CHANNEL_PAGES) return { videobyuser: [], ui: { pagingForward: '' } }
  const videobyuser = Array.from({ length: CHANNEL_PAGE_SIZE }, (_, i) => {
    const n = (page - 1) * CHANNEL_PAGE_SIZE + i + 1
    const id = `ch${n}`
    return {
      id,
      frame: frameFor(req.playerOrigin, id),
      small_poster: pictureFor(req.origin, id),
      title: `${CHANNEL_TOPICS[(n - 1) % CHANNEL_TOPICS.length]} (قسمت ${n.toLocaleString('fa-IR')})`,
      // most videos carry a description, some none
      ...(n % 4 === 0 ? {} : { description: CHANNEL_DESCRIPTIONS[(n - 1) % CHANNEL_DESCRIPTIONS.length] }),
    }
  })
  return { videobyuser, ui: { pagingForward: pagingToken(page + 1) } }
}

/** The player's label: "ویدئوی نمونه ۲" for the video "ch2" (the number in Persian digits). */
function playerLabel(id: string): string {
  const n = /(\d+)$/.exec(id)
  return n ? `ویدئوی نمونه ${Number(n[1]).toLocaleString('fa-IR')}` : 'ویدئوی نمونه'
}

/**
 * A small player page, served on its own origin; `changeFrameSrc` starts it,
 * as the video site's own pages do when framed. The app cannot call across
 * origins: the call comes as a message from the page that frames it.
 */
function playerPage(req: DemoRequest): string {
  const id = escapeHtml(req.segments[1] ?? '')
  return `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>html,body{margin:0;height:100%;background:#000;color:#fff;font-family:sans-serif;overflow:hidden}
#screen{position:absolute;inset:0 0 36px;background:linear-gradient(135deg,#0f4c4a,#1fb8a6 45%,#0b1a1e);background-size:300% 300%}
body.playing #screen{animation:pan 4s linear infinite}@keyframes pan{0%{background-position:0 50%}100%{background-position:100% 50%}}
#big{position:absolute;inset:0;margin:auto;width:64px;height:64px;border-radius:50%;background:rgba(0,0,0,.55)}
#big:after{content:'';position:absolute;top:50%;left:54%;transform:translate(-50%,-50%);border-style:solid;border-width:14px 0 14px 22px;border-color:transparent transparent transparent #fff}
body.playing #big{display:none}
#controls{position:absolute;left:0;right:0;bottom:0;height:36px;background:#111;display:flex;align-items:center;gap:10px;padding:0 12px;direction:ltr;font-size:12px}
#track{flex:1;height:4px;background:#333;border-radius:2px;overflow:hidden}#bar{height:100%;width:0;background:#ffcc33}
body.playing #bar{animation:run 30s linear forwards}@keyframes run{to{width:100%}}</style></head>
<body data-video="${id}"><div id="screen"><div id="big"></div></div>
<div id="controls"><span id="state">&#9654;</span><div id="track"><div id="bar"></div></div><span id="time">۰:۰۰</span><span id="label">${escapeHtml(playerLabel(id))}</span></div>
<script>window.changeFrameSrc=function(){var b=document.body;b.classList.add('playing');b.dataset.changed=String(Number(b.dataset.changed||0)+1);
document.getElementById('state').textContent='\u275A\u275A';var t=0;clearInterval(window.__tick);window.__tick=setInterval(function(){t++;document.getElementById('time').textContent=(Math.floor(t/60)).toLocaleString('fa-IR')+':'+(t%60).toLocaleString('fa-IR',{minimumIntegerDigits:2})},1000)};
window.addEventListener('message',function(e){if(e.source===window.parent&&e.data&&e.data.call==='changeFrameSrc')window.changeFrameSrc()})</script>
</body></html>`
}

export const videoWidget: DemoWidget = {
  name: 'aparat',
  screens: { player: playerPage },
  get: {
    getInfoForMobile(req) {
      switch (req.instance) {
        case 'videoSorvane':
          return fixedList(req, SORVANE, 'sv')
        case 'videoTamblin':
          return fixedList(req, TAMBLIN, 'tb')
        case 'videoChannel':
          return channelPage(req)
        default:
          // an unknown widget instance has nothing to show
          return 0
      }
    },
  },
}
