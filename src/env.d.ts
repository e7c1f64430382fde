/// <reference types="vite/client" />

declare module '@config' {
  const value: Record<string, unknown>
  export default value
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
