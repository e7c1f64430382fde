import { defineStore } from 'pinia'
import { ref } from 'vue'

/** The articles' app-wide values: the address of the post last opened (what sharing sends). */
export const useArticlesStore = defineStore('articles', () => {
  const current_post_url = ref('')
  return { current_post_url }
})
