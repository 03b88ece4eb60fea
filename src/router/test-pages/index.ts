/**
 * Test builds only: pages of their own for runtime and chat tests, and stand-in views for pages of
 * the table that have no file yet (switched on by the URL query `fixtures=1`).
 */
import type { ComponentLoader, PageConfig } from '@/platform/runtime'
import { testSeamFlag } from '@/platform/device'
import type { RouteEntry } from '../routes'

export const TEST_PAGES: PageConfig[] = [
  { path: 'pages/__test__/form' },
  { path: 'pages/__test__/next', title: '测试页' },
  { path: 'pages/__test__/chat', title: '聊天' },
]

export const TEST_ROUTES: RouteEntry[] = [
  { path: '/pages/__test__/form', name: '__test_form' },
  { path: '/pages/__test__/next', aliasPath: '/__test__/next/:n?' },
  { path: '/pages/__test__/chat' },
]

const fixture: ComponentLoader = () => import('./FixturePage.vue')
const form: ComponentLoader = () => import('./FormPage.vue')
const chat: ComponentLoader = () => import('./ChatListHost.vue')

// read at start, while the address still carries the query
const fixturesOn = testSeamFlag('fixtures')

export function testViews(path: string): ComponentLoader | undefined {
  if (path === 'pages/__test__/form') return form
  if (path === 'pages/__test__/next') return fixture
  if (path === 'pages/__test__/chat') return chat
  return fixturesOn ? fixture : undefined
}
