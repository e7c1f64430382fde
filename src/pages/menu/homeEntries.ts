/**
 * The home menu's cards in reading order: label, address, picture file under
 * img/home/. Shared by the page and by the build, which writes the
 * same grid into index.html so that the menu is on screen before the app's
 * code has run.
 */
export const HOME_ENTRIES: ReadonlyArray<readonly [label: string, hash: string, file: string]> = [
  ['سیگنال', '#/nav/xn-mgbx6cg83cnf-2', 'signals.png'],
  ['کتاب صوتی', '#/nav/xn-nzecadogb4jtg1al7bj84nqs', 'audiobook.png'],
  ['پادکست', '#/nav/xn-mgbgoq68aui', 'podcast.png'],
  ['فروشگاه', '#/nav/xn-mgbtj4c7ad63e', 'forooshgah.png'],
  ['اخبار و مقالات', '#/nav/xn-btdacacv3a6a9ozak4b', 'appiconnews.png'],
  ['ویدئو', '#/nav/xn-51f5k0auu4agg7aj4a9xaf6ccdi431ajafgb', 'video.png'],
  ['پشتیبانی', '#/nav/xn-mgbbf3b2fqpisd', 'poshtibani.png'],
  ['مشاوره', '#/nav/xn-ymcbl7aq3b3fbhrk83o', 'moshavere.png'],
  ['درباره ما', '#/nav/xn-ymcbb8amc5nqa', 'aboutusicon.png'],
]
