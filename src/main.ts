import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import './styles/index.css'
import './app/testSeams'
import { installGlobals } from './app/install'
import { installRouter, router } from './router'
import { wireLayers } from './app/wire'

// test builds: browser tests mount shared components on their own (window.__mountFixture)
if (__TEST_SEAMS__) void import('./app/fixtures')

// the low layers get their hooks into the store, the router and the session end
wireLayers()

// the page table reaches the runtime before the root component renders its page stack
installRouter()

const app = createApp(App)
app.use(createPinia())
installGlobals(app)
app.config.globalProperties.$router = router

// test builds: the runtime's own read-outs for browser tests (window.__runtime)
if (__TEST_SEAMS__) void import('./router/testSeam')

app.mount('#app')
