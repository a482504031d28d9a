declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

interface ImportMetaEnv {
  readonly VITE_GAME_DOMAIN?: string
  readonly VITE_DEV_HOST?: string
  readonly VITE_SUPPORT_URL?: string
  readonly VITE_TERMS_URL?: string
  readonly VITE_PRIVACY_URL?: string
  readonly VITE_ACCOUNT_DELETION_URL?: string
  readonly VITE_COOKIE_PLACEHOLDER?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
