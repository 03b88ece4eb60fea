/** The host page of the chat message list, for browser tests and the benchmark. */
import { registerTestView } from '@/router/test-pages'

registerTestView('pages/__test__/chat', () => import('./ChatListHost.vue'))
registerTestView('pages/__test__/customer', () => import('./CustomerHost.vue'))

export {}
