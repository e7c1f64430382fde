import { SLUG } from '../slugs'

/**
 * The home menu's cards in reading order: label, address, picture file under
 * img/home/. Shared by the page and by the build, which writes the
 * same grid into index.html so that the menu is on screen before the app's
 * code has run.
 */
export const HOME_ENTRIES: ReadonlyArray<readonly [label: string, hash: string, file: string]> = [
  ['سیگنال', `#/nav/${SLUG.signal}`, 'signals.png'],
  ['کتاب صوتی', `#/nav/${SLUG.audioBooks}`, 'audiobook.png'],
  ['پادکست', `#/nav/${SLUG.podcast}`, 'podcast.png'],
  ['فروشگاه', `#/nav/${SLUG.shop}`, 'forooshgah.png'],
  ['اخبار و مقالات', `#/nav/${SLUG.articles}`, 'appiconnews.png'],
  ['ویدئو', `#/nav/${SLUG.videoChannel}`, 'video.png'],
  ['پشتیبانی', `#/nav/${SLUG.support}`, 'poshtibani.png'],
  ['مشاوره', `#/nav/${SLUG.consultation}`, 'moshavere.png'],
  ['درباره ما', `#/nav/${SLUG.about}`, 'aboutusicon.png'],
]
