// First of all: the first screen's code starts downloading while the rest of the start-up runs.
import './shell/startFirstScreen'
import { createApp } from 'vue'
import App from './App.vue'
import './shell/styles/global.css'
import { appStore, storeKey } from './shell/store'
import { createAppRouter, installBeforeGuard, installOverlayTimer, loadWechatSteps } from './shell/router'
import { installFilters } from './shell/utils/filters'
import { installGlobals } from './shell/utils/validate'
import { lockFontSize } from './shell/fontLock'
import { vTitle } from './shell/directives/title'
import { applyHost } from './shell/environment'
import { prefetchScreensWhenIdle } from './shell/idleHints'
import { isWechatBrowser } from './platform/wechat'

// Inside WeChat every navigation first runs the WeChat steps: their code starts downloading now.
if (isWechatBrowser()) void loadWechatSteps().catch(() => {})

// Start-up runs in a fixed order: store, router, tools, font lock, kits, host, guards, mount.
const store = appStore()
const router = createAppRouter()
lockFontSize()

const app = createApp(App)
app.directive('title', vTitle)
installGlobals(app)
applyHost()
installFilters(app)
installOverlayTimer(router)
installBeforeGuard(router)

app.use(store, storeKey)
app.use(router)
app.mount('#app')
// The other screens' code is fetched only once the first screen is shown and the browser is idle.
prefetchScreensWhenIdle(router.isReady())
