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
  { path: 'pages/__test__/customer', title: '客服' },
]

export const TEST_ROUTES: RouteEntry[] = [
  { path: '/pages/__test__/form', name: '__test_form' },
  { path: '/pages/__test__/next', aliasPath: '/__test__/next/:n?' },
  { path: '/pages/__test__/chat' },
  { path: '/pages/__test__/customer' },
]

const fixture: ComponentLoader = () => import('./FixturePage.vue')
const form: ComponentLoader = () => import('./FormPage.vue')

/**
 * Views the test seams (src/testing) register for pages of their own, such as the chat list's
 * host; a navigation that comes first waits for the registration.
 */
const registered = new Map<string, ComponentLoader>()
const waiting = new Map<string, ((loader: ComponentLoader) => void)[]>()

export function registerTestView(path: string, loader: ComponentLoader): void {
  registered.set(path, loader)
  for (const resolve of waiting.get(path) ?? []) resolve(loader)
  waiting.delete(path)
}

const registeredView =
  (path: string): ComponentLoader =>
  () =>
    new Promise<ComponentLoader>((resolve) => {
      const loader = registered.get(path)
      if (loader) resolve(loader)
      else waiting.set(path, [...(waiting.get(path) ?? []), resolve])
    }).then((loader) => loader())

// read at start, while the address still carries the query
const fixturesOn = testSeamFlag('fixtures')

export function testViews(path: string): ComponentLoader | undefined {
  if (path === 'pages/__test__/form') return form
  if (path === 'pages/__test__/next') return fixture
  if (path === 'pages/__test__/chat' || path === 'pages/__test__/customer') return registeredView(path)
  return fixturesOn ? fixture : undefined
}
