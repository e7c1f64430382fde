import type { Component } from 'vue'

/**
 * The app's own pages by slug, loaded on first entry. A slug that is not
 * listed shows its title over an empty content area.
 */
export const localPages: Record<string, () => Promise<Component>> = {
  sorvane: () => import('./video/VideoPage.vue'),
  tamblin: () => import('./video/VideoPage.vue'),
  'xn-51f5k0auu4agg7aj4a9xaf6ccdi431ajafgb': () => import('./video/VideoPage.vue'),
  'xn-4mcqgbv7kcb92kga': () => import('./redirect/RedirectPage.vue'),
  'xn-4mc4ab6d2adkcf70d6ptobb': () => import('./redirect/RedirectPage.vue'),
}
