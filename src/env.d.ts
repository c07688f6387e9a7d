/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_DOMAIN?: string
  readonly VITE_WS_URL?: string
  readonly VITE_MARK?: string
  readonly VITE_MAP_KEY?: string
  readonly VITE_MAP_URL?: string
  readonly VITE_IMG_LINKS?: string
  readonly VITE_PACKAGE_SIGNER?: string
  readonly VITE_MP_ID?: string
  readonly VITE_MP_WEB_URL?: string
  readonly VITE_OPERATOR_NOTICE?: string
  readonly VITE_OPERATOR_NAME?: string
}

/** The chat server's port on the serving host when no address is set (the build's CHAT_PORT). */
declare const __CHAT_PORT__: string

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
