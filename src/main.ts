import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import './styles/index.css'
import { installGlobals } from './app/install'
import { installRouter, router } from './router'
import { wireLayers } from './app/wire'
import { installFirstScreen } from './app/firstScreen'
import { takeWebViewVisit } from './common/webViewVisit'

// before the router or any page reads the address: the web view's token leaves it
takeWebViewVisit()

// the low layers get their hooks into the store, the router and the session end
wireLayers()

// the page table reaches the runtime before the root component renders its page stack
installFirstScreen()
installRouter()

const app = createApp(App)
app.use(createPinia())
installGlobals(app)
app.config.globalProperties.$router = router

// development and test builds: the seams browser tests drive the app with (window.__driver, …)
if (__TEST_SEAMS__) void import('./testing')

app.mount('#app')
