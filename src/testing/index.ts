/**
 * Development and test builds only: everything browser tests reach on `window`, one name per
 * action. main.ts loads this folder through its single `if (__TEST_SEAMS__) void import(...)`, so
 * release builds contain none of it.
 *
 * - `__api`: the request client (api.ts)
 * - `__driver`: what a browser cannot produce itself: push clicks, launch links, foreground and
 *   background, the back key, accelerometer readings, network changes (driver.ts)
 * - `__runtime`: read-outs of the page stack, the router and the root store (runtime.ts)
 * - `__hybrid`: the documents, web-view, share, album, keyboard and player stand-ins (hybrid.ts)
 * - `__mountFixture` / `__unmountFixture`: shared components mounted on their own (fixtures.ts)
 * - `__downloads`: the download store and the browser's video downloader (downloads.ts)
 * - `__payment`: the payment sheet's and the store's stand-ins (payment.ts)
 * - `__chatHost`: on the page `pages/__test__/chat`, the chat list's host: sends as the input bar
 *   does and seeds the local message store (chat.ts, ChatListHost.vue)
 */
import './api'
import './driver'
import './runtime'
import './hybrid'
import './fixtures'
import './downloads'
import './chat'
import './payment'

export {}
