/**
 * The services every page can reach by name (`isIos`, `courseIsBuy`, `eventTrig`, the `dateFormat`
 * filter, …), and the permission question in front of the image chooser. The entry installs them
 * before the root component is mounted.
 */
import type { App } from 'vue'
import { interceptChooseImage } from '@/platform/media'
import api from '@/common/api'
import * as request from '@/common/request'
import filters, { dateFormat } from '@/common/utils'
import type { downloadFileApi } from '@/common/utils/documents'
import { askBeforeChoosing } from './imageChooser'
import { courseIsBuy, eventTrig, isIos, isIos15 } from './services'

type Filters = typeof filters

declare module 'vue' {
  interface ComponentCustomProperties {
    isIos: typeof isIos
    isIos15: typeof isIos15
    courseIsBuy: typeof courseIsBuy
    downloadFile: typeof downloadFileApi
    eventTrig: typeof eventTrig
    /** the view filters (Vue has no filters of its own): `$filters.dateFormat(t)` */
    $filters: Filters
    dateFormat: typeof dateFormat
    /** the request client; pages import it directly */
    $helper: typeof request
    /** the host configuration */
    $api: typeof api
  }
}

/** the document download code loads with the first document */
const downloadFile: typeof downloadFileApi = (item, callback) =>
  import('@/common/utils/documents').then((m) => m.downloadFileApi(item, callback))

export function installGlobals(app: App): void {
  interceptChooseImage(askBeforeChoosing)
  const g = app.config.globalProperties
  g.isIos = isIos
  g.isIos15 = isIos15
  g.courseIsBuy = courseIsBuy
  g.downloadFile = downloadFile
  g.eventTrig = eventTrig
  g.$filters = filters
  // every entry of the filter table also under its own name, as templates use it
  for (const [name, fn] of Object.entries(filters)) (g as unknown as Record<string, unknown>)[name] = fn
  g.$helper = request
  g.$api = api
}
