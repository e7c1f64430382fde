import { defineComponent, h, onMounted, onUpdated, ref, type Component } from 'vue'

/**
 * A Vue component for an Ionic element used by fetched layouts. Ionic's own
 * Vue wrappers all live in one module that the app's first page already
 * loads, so using them here would pull every layout component into the
 * start-up bundle; these small wrappers let each element's code load with
 * the renderer instead. They forward Ionic's camel-case events
 * (`@ionRefresh`, `@didDismiss`) as they are named, which a plain custom
 * element would not get (Vue would listen for "ion-refresh"), and give
 * inputs a v-model.
 */
export interface ModelSpec {
  /** The element property holding the value ("value", "checked"). */
  prop: string
  /** The event that reports a change ("ionInput", "ionChange"). */
  event: string
}

const EVENT_ATTR = /^on[A-Z]/

function eventName(attr: string): string {
  return attr[2].toLowerCase() + attr.slice(3)
}

/** Inline overlays (modal, popover) draw their content only while presented, as Ionic's own components do. */
const INLINE_OVERLAYS = new Set(['ion-modal', 'ion-popover'])

export function ionElement(tag: string, define: () => void, model?: ModelSpec): Component {
  const overlay = INLINE_OVERLAYS.has(tag)
  return defineComponent({
    name: tag,
    inheritAttrs: false,
    props: { modelValue: { type: null, default: undefined } },
    emits: ['update:modelValue'],
    setup(props, { attrs, slots, emit }) {
      define()
      const el = ref<HTMLElement>()
      const listening = new Set<string>()
      const presented = ref(false)

      // one stable listener per event name, calling whatever handler the layout binds now
      function listen() {
        const node = el.value
        if (!node) return
        for (const key of Object.keys(attrs)) {
          if (!EVENT_ATTR.test(key) || listening.has(key)) continue
          listening.add(key)
          node.addEventListener(eventName(key), (ev) => {
            const handler = attrs[key]
            if (typeof handler === 'function') handler(ev)
            else if (Array.isArray(handler)) for (const fn of handler) if (typeof fn === 'function') fn(ev)
          })
        }
        if (model && !listening.has('__model')) {
          listening.add('__model')
          node.addEventListener(model.event, (ev) => {
            if (ev.target === node) emit('update:modelValue', (node as unknown as Record<string, unknown>)[model.prop])
          })
        }
      }
      onMounted(() => {
        listen()
        if (overlay && el.value) {
          el.value.addEventListener('willPresent', () => (presented.value = true))
          el.value.addEventListener('didDismiss', () => (presented.value = false))
        }
      })
      onUpdated(listen)

      return () => {
        const data: Record<string, unknown> = { ref: el }
        for (const [k, v] of Object.entries(attrs)) if (!EVENT_ATTR.test(k)) data[k] = v
        if (model && props.modelValue !== undefined) data[model.prop] = props.modelValue
        const keep = attrs['keep-contents-mounted'] ?? attrs.keepContentsMounted
        const draw = !overlay || presented.value || (keep !== undefined && keep !== false)
        return h(tag, data, draw ? slots.default?.() : undefined)
      }
    },
  })
}
