/*
 * Checks that first-screen views are served without touching the page table, and that other pages
 * and sub-views go through it. The cases share the module state of `./pages` and run in order: the
 * load counter must still be 0 after the first and is 1 after the second.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { NAV_ERROR } from '@/platform/runtime'

const loads = vi.hoisted(() => ({ table: 0 }))
const PageB = defineComponent({ name: 'PageB', render: () => null })
vi.mock('./pageFiles', () => {
  loads.table++
  return { pageFiles: { '../pages/a/b.vue': async () => ({ default: PageB }) } }
})

const { pageLoader, setFirstScreenViews, subViewLoader } = await import('./pages')

describe('page views', () => {
  it('of the first screen come from what start-up handed in, without the page table', async () => {
    const Home = defineComponent({ name: 'Home', render: () => null })
    setFirstScreenViews({ 'pages/index/index': Home })
    await expect(pageLoader('/pages/index/index')!()).resolves.toBe(Home)
    expect(loads.table).toBe(0)
  })

  it('of any other page come through the page table; a page without a file has no view', async () => {
    await expect(pageLoader('pages/a/b')!()).resolves.toEqual({ default: PageB })
    await expect(pageLoader('pages/none/here')!()).rejects.toMatchObject({ type: NAV_ERROR.NO_PAGE })
    await expect(subViewLoader('pages/a/b')!()).resolves.toEqual({ default: PageB })
    // Three lookups, one of them for a page without a file, share one import of the table.
    expect(loads.table).toBe(1)
  })
})
