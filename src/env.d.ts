/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/vanillajs" />

declare module '@config' {
  const value: Record<string, unknown>
  export default value
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

declare module '@ionicons-svg/*' {
  const url: string
  export default url
}

/** Whether the Android project held google-services.json (Firebase, for push) when the web build was made. */
declare const __ANDROID_FIREBASE__: boolean
