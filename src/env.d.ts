/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite exposes these variables as text, so a number or flag has to be parsed by its reader.
   */
  readonly VITE_SERVICE_BASE: string
  readonly VITE_WECHAT_APPID: string
  readonly VITE_WECHAT_AUTHORIZE_URL: string
  readonly VITE_DEV_SERVICE_BASE: string
  readonly VITE_DEV_USER_NAME: string
  readonly VITE_DEV_PASSWORD: string
  readonly VITE_TEST_SHARE_IMAGE: string
  readonly VITE_QA_SHARE_IMAGE: string
  readonly VITE_SITE_BASE: string
  readonly VITE_SELVE_NICKNAME: string
  readonly VITE_SELVE_CREDIT: string
  readonly VITE_PDF_ALLOWED_ORIGINS: string
  readonly VITE_UNIVERSAL_LINK_HOST: string
  readonly VITE_APP_STORE_PAGE: string
  readonly VITE_TENCENT_STORE_PAGE: string
  readonly VITE_HOMEWORK_PARENT_ORIGIN: string
  readonly VITE_REWARD_RULES_PAGE: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * The import sits inside this block on purpose: at the top level it would turn the declaration
 * file into a module, and the interfaces above would stop merging with Vite's global ones.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
