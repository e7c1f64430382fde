/*
 * Builds four playlists at load time and serves the sound behind them. `getMusics` turns a
 * playlist into records whose URLs carry a seed and a length, and the route set up by
 * `mountAudioMedia` parses those two numbers back out of the file name to generate the clip. Apart
 * from AUDIO_PATH nothing ties the two halves together, so the URL format in one and the pattern
 * in the other must change together.
 */
import type { Hono } from 'hono'
import { toneWav } from '../../scripts/demo-audio'
import { mediaReply } from '../ranges'
import type { DemoRequest, DemoWidget } from '../types'

/**
 * The audio widget: `audio/getMusics` answers the playlist of each of the
 * four audio pages, with generated melodies as the streams. The audio books
 * hold 1,200 tracks (the long list); the news podcast holds a track whose
 * stream never starts.
 */

interface DemoTrack {
  title: string
  seconds: number
  download: boolean
  stall?: boolean
}

const HALVORO = [
  'بلاکچین به زبان ساده',
  'بیت‌کوین چگونه کار می‌کند؟',
  'کیف پول و کلید خصوصی',
  'تحلیل تکنیکال: روندها و خطوط',
  'مدیریت ریسک در بازار رمزارز',
  'اتریوم و قراردادهای هوشمند',
  'دیفای چیست و چه خطرهایی دارد؟',
  'استیبل‌کوین‌ها و نقش آن‌ها',
  'چرخه‌های بازار و هاوینگ',
  'روان‌شناسی معامله‌گری',
]
const ZINTU = [
  'وقتی بیت‌کوین خوابید و ما بیدار ماندیم',
  'دایی جان و ان‌اف‌تی',
  'صرافی‌ای که تعطیل نمی‌شد',
  'هولد کردن با چای نبات',
  'نمودار شمعی در عروسی',
  'رمز عبوری که یادمان رفت',
]
const QUENBY = [
  'خبرهای هفته: بازار در انتظار فدرال رزرو',
  'صندوق‌های ETF و ورود سرمایه‌های تازه',
  'قانون‌گذاری رمزارزها در اروپا',
  'پخش زنده (در دسترس نیست)',
  'مرور خبرهای شبکه اتریوم',
]
const BOOK_TOPICS = ['اقتصاد دیجیتال', 'سرمایه‌گذاری هوشمند', 'تاریخ پول', 'آینده بانکداری', 'ذهن ثروتمند', 'بازارهای مالی']

const faDigits = (n: number) => n.toLocaleString('fa-IR', { useGrouping: false })

/**
 * Lengths and download flags derive from the index, so they are the same on each start. In the
 * 1,200-track list the six topics alternate and the chapter rises after a full round: index 7
 * gives the second topic, chapter 2, and 10 + 2 * 4 = 18 seconds.
 */
const PLAYLISTS: Record<string, DemoTrack[]> = {
  audio414454: HALVORO.map((title, i) => ({ title: `قسمت ${faDigits(i + 1)}: ${title}`, seconds: 18 + (i % 4) * 6, download: i % 3 !== 1 })),
  audio428722: ZINTU.map((title, i) => ({ title, seconds: 14 + (i % 3) * 5, download: i % 2 === 0 })),
  audio414456: QUENBY.map((title, i) => ({ title, seconds: 16 + i * 3, download: i === 0, stall: i === 3 })),
  audio414270: Array.from({ length: 1200 }, (_, i) => ({
    title: `${BOOK_TOPICS[i % BOOK_TOPICS.length]}؛ فصل ${faDigits(Math.floor(i / BOOK_TOPICS.length) + 1)}`,
    seconds: 10 + (i % 5) * 4,
    download: i % 4 === 0,
  })),
}

const AUDIO_PATH = '/widget-server/media/audio'

function getMusics(req: DemoRequest) {
  const list = PLAYLISTS[req.instance]
  if (!list) return { musics: [], count: 0 }
  const base = `${req.origin}${AUDIO_PATH}`
  const musics = list.map((t, num) => {
    // The four instance names are 11 characters long, so index 0 gets seed 11000 in each list;
    // with the 18 seconds of the first list the file becomes `11000-18.wav`.
    const seed = num + req.instance.length * 1000
    const value = t.stall ? `${base}/stall.wav` : `${base}/${seed}-${t.seconds}.wav`
    return { num, title: t.title, value, downloadLink: t.download ? `${value}?download=1` : '' }
  })
  return { musics, count: musics.length }
}

export const audioWidget: DemoWidget = {
  name: 'audio',
  get: { getMusics },
}

const cache = new Map<string, Buffer>()

/** Serves the generated streams, with byte ranges so players can seek. */
export function mountAudioMedia(app: Hono): void {
  // Has to be registered before the `:file` route, whose pattern would turn `stall.wav` into a
  // 404.
  app.get(`${AUDIO_PATH}/stall.wav`, () => {
    // headers go out, the body never comes: a stream that never starts
    const body = new ReadableStream({ start() {} })
    return new Response(body, { headers: { 'Content-Type': 'audio/wav', 'Cache-Control': 'no-store' } })
  })
  app.get(`${AUDIO_PATH}/:file`, (c) => {
    const m = /^(\d+)-(\d+)\.wav$/.exec(c.req.param('file'))
    if (!m || Number(m[2]) > 600) return c.text('not found', 404)
    const key = `${m[1]}-${m[2]}`
    let wav = cache.get(key)
    if (!wav) {
      wav = toneWav(Number(m[1]), Number(m[2]))
      // Dropping the whole cache keeps it at 65 clips at most: the check runs before the insert,
      // so the 66th distinct clip finds 65 entries and clears them first.
      if (cache.size > 64) cache.clear()
      cache.set(key, wav)
    }
    const headers: Record<string, string> = {
      'Content-Type': 'audio/wav',
      'Cache-Control': 'public, max-age=3600',
    }
    if (c.req.query('download')) headers['Content-Disposition'] = `attachment; filename="${key}.wav"`
    return mediaReply(c, wav, headers)
  })
}
