import { defineComponent, onBeforeUnmount, ref } from 'vue'
import { nextTask } from '../platform/idle'

/**
 * The first page is built in steps while the app starts, so that no one task
 * holds the main thread (the pre-rendered copy of the page is on screen
 * meanwhile): between `beginBootSteps` and `endBootSteps`, a `BootStep`
 * draws its content one task after its parent (siblings each in a task of
 * their own), and `bootPause` ends the current task. At any other time both
 * do nothing: a `BootStep` draws its content at once, with its parent.
 */
let starting = false

export function beginBootSteps(): void {
  starting = true
}

export function endBootSteps(): void {
  starting = false
}

/** Resolves one task later while the app starts, at once otherwise. */
export function bootPause(): Promise<void> {
  return starting ? nextTask() : Promise.resolve()
}

export const BootStep = defineComponent({
  name: 'BootStep',
  setup(_, { slots }) {
    const shown = ref(!starting)
    if (!shown.value) {
      const t = setTimeout(() => (shown.value = true), 0)
      onBeforeUnmount(() => clearTimeout(t))
    }
    return () => (shown.value ? slots.default?.() : null)
  },
})
