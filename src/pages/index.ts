import type { Component } from 'vue'

/**
 * The app's own pages by slug, loaded on first entry. A slug that is not
 * listed shows its title over an empty content area.
 */
export const localPages: Record<string, () => Promise<Component>> = {
  'xn-btdbb7ceekc9ppahv56mka59bjag': () => import('./news/NewsFeedPage.vue'),
  'xn-ymckuji4joa85gjiha-2': () => import('./news/NewsFeedPage.vue'),
  'xn-nzeacabac1ac6bj1bzeb8tmbr5dw5p': () => import('./news/NewsFeedPage.vue'),
  'xn-3yexeqd1ao4agjs7vaci0cllb43jt3aizeab': () => import('./audio/AudioPage.vue'),
  'xn-pgbp4dj17d': () => import('./audio/AudioPage.vue'),
  'xn-nzecadogb4jtg1al7bj84nqs': () => import('./audio/AudioPage.vue'),
  'xn-quenby-dwklu3ck6aza11j7u2t': () => import('./audio/AudioPage.vue'),
  sorvane: () => import('./video/VideoPage.vue'),
  tamblin: () => import('./video/VideoPage.vue'),
  'xn-51f5k0auu4agg7aj4a9xaf6ccdi431ajafgb': () => import('./video/VideoPage.vue'),
  'xn-btdacacv3a6a9ozak4b': () => import('./articles/ArticlesPage.vue'),
  'xn-mgbtj4c7ad63e': () => import('./shop/ShopPage.vue'),
  'xn-4mcqgbv7kcb92kga': () => import('./redirect/RedirectPage.vue'),
  'xn-4mc4ab6d2adkcf70d6ptobb': () => import('./redirect/RedirectPage.vue'),
  'xn-mgbn7ee-2': () => import('./menu/MenuHomePage.vue'),
  'xn-mgbx6cg83cnf-2': () => import('./menu/MenuSignalPage.vue'),
  'xn-mgbgoq68aui': () => import('./menu/MenuPodcastPage.vue'),
  'xn-zmcacis6ag2na90m-2': () => import('./menu/MenuAnalysisPage.vue'),
  'xn-ymcbb8amc5nqa': () => import('./about/AboutPage.vue'),
  'xn-ymcbl7aq3b3fbhrk83o': () => import('./forms/ConsultationPage.vue'),
  'xn-ctdbeunyfh7skapd': () => import('./exit/ExitPage.vue'),
}
