/*
 * Installs the globals on a fresh app that is never mounted, then reads them from its global
 * properties and calls the real `chooseImage`.
 */
import { describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'

vi.mock('@/platform/ui', () => ({ showModal: vi.fn(async () => ({ confirm: false, cancel: true })) }))

import { chooseImage } from '@/platform/media'
import api from '@/common/api'
import { dateFormat } from '@/common/utils'
import { installGlobals } from './install'

const Probe = { name: 'Probe' }

describe('installGlobals', () => {
  it('puts the page-wide services on every component', () => {
    const app = createApp(Probe)
    installGlobals(app)
    const g = app.config.globalProperties
    for (const name of ['isIos', 'isIos15', 'courseIsBuy', 'downloadFile', 'eventTrig'] as const) {
      expect(typeof g[name]).toBe('function')
    }
    // The filter must be reachable both through `$filters` and under its own name, as the same
    // function.
    expect(g.$filters.dateFormat).toBe(dateFormat)
    expect(g.dateFormat).toBe(dateFormat)
    expect(g.$helper.httpRequest).toBeTypeOf('function')
    expect(g.$api).toBe(api)
  })

  // The mocked dialog always refuses, so this rejection shows that the question ran before any
  // chooser opened.
  it('puts the permission question in front of the image chooser', async () => {
    installGlobals(createApp(Probe))
    await expect(chooseImage({ count: 1 })).rejects.toBe('用户拒绝授权')
  })
})
