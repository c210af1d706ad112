/**
 * Build settings. Every value comes from a Vite env variable (`.env.example` lists them);
 * no screen or module holds one of these values itself.
 */
const env = import.meta.env

function trimSlash(value: string | undefined): string {
  return (value ?? '').trim().replace(/\/+$/, '')
}

/** The service's base address; empty means the page's own origin. */
export function serviceBase(): string {
  const configured = trimSlash(env.VITE_SERVICE_BASE)
  if (configured) return configured
  return typeof location !== 'undefined' ? location.origin : ''
}

export const settings = {
  get serviceBase(): string {
    return serviceBase()
  },
  wechatAppId: (env.VITE_WECHAT_APPID ?? '').trim(),
  wechatAuthorizeUrl: (env.VITE_WECHAT_AUTHORIZE_URL ?? '').trim(),
  devServiceBase: trimSlash(env.VITE_DEV_SERVICE_BASE),
  devUserName: env.VITE_DEV_USER_NAME ?? '',
  devPassword: env.VITE_DEV_PASSWORD ?? '',
  testShareImage: (env.VITE_TEST_SHARE_IMAGE ?? '').trim(),
  /** The picture of a question's WeChat share card. */
  qaShareImage: (env.VITE_QA_SHARE_IMAGE ?? '').trim(),
  siteBase: trimSlash(env.VITE_SITE_BASE),
  selveNickname: env.VITE_SELVE_NICKNAME ?? '',
  selveCredit: env.VITE_SELVE_CREDIT ?? '',
  /** The one origin whose parent page may post the homework parameters; empty accepts none. */
  homeworkParentOrigin: trimSlash(env.VITE_HOMEWORK_PARENT_ORIGIN),
  pdfAllowedOrigins: (env.VITE_PDF_ALLOWED_ORIGINS ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean),
  universalLinkHost: (env.VITE_UNIVERSAL_LINK_HOST ?? '').trim(),
  appStorePage: (env.VITE_APP_STORE_PAGE ?? '').trim(),
  tencentStorePage: (env.VITE_TENCENT_STORE_PAGE ?? '').trim(),
  /** The bounty-rules page that the bounty screen links to. */
  rewardRulesPage: (env.VITE_REWARD_RULES_PAGE ?? '').trim(),
}
