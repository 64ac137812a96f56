/// <reference types="vite/client" />
declare const __APP_VERSION__: string

/**
 * Merges into Vite's global interface only while no top-level import or export turns the
 * declarations here into a module.
 */
interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string
  readonly VITE_UPLOAD_URL?: string
  readonly VITE_CIPHER_KEY?: string
  readonly VITE_APPSTORE_ID?: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // One loose type for every `.vue` import matched here.
  const component: DefineComponent<object, object, unknown>
  export default component
}
