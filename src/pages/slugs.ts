/**
 * The slugs of the app's local pages: the last segment of their address
 * (`#/nav/<slug>`) and the key of their page-table row. Their pictures sit
 * beside the page, in folders of readable names (`pages/menu/img/home/`).
 */
export const SLUG = {
  home: 'xn-mgbn7ee-2',
  signal: 'xn-mgbx6cg83cnf-2',
  newsSignals: 'xn-btdbb7ceekc9ppahv56mka59bjag',
  newsTrade: 'xn-ymckuji4joa85gjiha-2',
  analysis: 'xn-zmcacis6ag2na90m-2',
  tamblin: 'tamblin',
  sorvane: 'sorvane',
  newsExclusive: 'xn-nzeacabac1ac6bj1bzeb8tmbr5dw5p',
  audioBooks: 'xn-nzecadogb4jtg1al7bj84nqs',
  podcast: 'xn-mgbgoq68aui',
  podcastQuenby: 'xn-quenby-dwklu3ck6aza11j7u2t',
  podcastHalvoro: 'xn-3yexeqd1ao4agjs7vaci0cllb43jt3aizeab',
  zintu: 'xn-pgbp4dj17d',
  shop: 'xn-mgbtj4c7ad63e',
  articles: 'xn-btdacacv3a6a9ozak4b',
  videoChannel: 'xn-51f5k0auu4agg7aj4a9xaf6ccdi431ajafgb',
  support: 'xn-mgbbf3b2fqpisd',
  consultation: 'xn-ymcbl7aq3b3fbhrk83o',
  about: 'xn-ymcbb8amc5nqa',
  login: 'xn-ymcbccz6abl79iel-2',
  exit: 'xn-ctdbeunyfh7skapd',
  entryPicture: 'xn-4mcqgbv7kcb92kga',
  notifications: 'xn-4mc4ab6d2adkcf70d6ptobb',
} as const

export type Slug = (typeof SLUG)[keyof typeof SLUG]
