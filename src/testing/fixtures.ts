/**
 * Test builds only: mounts one view of src/testing/fixtures over the app, with the props a
 * browser test gives, so shared components can be proven in a real browser before any page of
 * the app uses them. Release builds never load this file.
 */
import { createApp, type App, type Component } from 'vue'
import { createPinia } from 'pinia'

declare global {
  interface Window {
    __mountFixture?: (name: string, props?: Record<string, unknown>) => Promise<void>
    __unmountFixture?: () => void
  }
}

const pages = import.meta.glob<{ default: Component }>('./fixtures/*.vue')

let mounted: { app: App; host: HTMLElement } | null = null

function unmountFixture(): void {
  if (!mounted) return
  mounted.app.unmount()
  mounted.host.remove()
  mounted = null
}

async function mountFixture(name: string, props: Record<string, unknown> = {}): Promise<void> {
  const load = pages[`./fixtures/${name}.vue`]
  if (!load) throw new Error(`no fixture page "${name}"`)
  const page = (await load()).default
  unmountFixture()
  const host = document.createElement('div')
  host.id = 'fixture-root'
  document.body.appendChild(host)
  // the app underneath stays mounted but out of the way
  const appRoot = document.getElementById('app')
  if (appRoot) appRoot.style.display = 'none'
  const app = createApp(page, props).use(createPinia())
  app.mount(host)
  mounted = { app, host }
}

if (__TEST_SEAMS__ && typeof window !== 'undefined') {
  window.__mountFixture = mountFixture
  window.__unmountFixture = unmountFixture
}

export {}
