/**
 * The learner's own applications: the list by state (10 a page; a reply of a superseded load is
 * dropped, a bottom-reach during a load starts none), the details record, and the contract block
 * with its view and download.
 */
import { ref, shallowRef } from 'vue'
import { entrApplyStudent, entrApplyStudentDetails, type EntranceApply } from '@/api/entranceApi'
import { CONTRACT_STATUS } from '@/common/enums'
import { downloadFile, releaseTempFile } from '@/platform/http'
import { openDocument, saveFile, savedFileName } from '@/platform/files'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { router } from '@/router'
import { shownApply, type ApplyShown } from '../applyView'
import type { ApiResponse } from '@/common/request'
import type { ContentPage } from '@/api/page'
import { useLoadList } from '@/components/common/useLoadList'
import { openReply, sayText, silent } from '@/components/common/useRequest'

export const STUDENT_TABS: readonly { name: string; status?: number }[] = [
  { name: '全部' },
  { name: '待审核', status: 1 },
  { name: '待复审', status: 5 },
  { name: '审核通过', status: 2 },
  { name: '审核失败', status: 3 },
  { name: '已退学', status: 6 },
]

export const STUDENT_PAGE_LENGTH = 10

/** the learner's row labels: none for 4; 5 keeps the text colour */
export const STUDENT_ROW_STATUS: Readonly<Record<number, { label: string; color: string }>> = Object.freeze({
  1: { label: '待审核', color: '#FF9600' },
  2: { label: '审核通过', color: '#4189FF' },
  3: { label: '审核拒绝', color: '#FB3A4E' },
  5: { label: '待复审', color: '' },
  6: { label: '已退学', color: '#999999' },
})

type Contract = Pick<
  EntranceApply,
  'contractState' | 'partyAFillState' | 'contractViewpdfUrl' | 'contractDownloadUrl'
>

const state = (r: Contract) =>
  r.contractState === undefined || r.contractState === null ? NaN : Number(r.contractState)

export function isContractInfoVisible(r: Contract): boolean {
  const s = state(r)
  if (s === CONTRACT_STATUS.UN_WRITE) return !!r.partyAFillState
  return s === CONTRACT_STATUS.UN_SIGN || s === CONTRACT_STATUS.SIGN || s === CONTRACT_STATUS.FINISH
}

export function isContractCheckVisible(r: Contract): boolean {
  const s = state(r)
  return s === CONTRACT_STATUS.UN_SIGN || s === CONTRACT_STATUS.SIGN || s === CONTRACT_STATUS.FINISH
}

export function isContractDownVisible(r: Contract): boolean {
  const s = state(r)
  return s === CONTRACT_STATUS.SIGN || s === CONTRACT_STATUS.FINISH
}

export function getContractStateLabel(r: Contract): string {
  return ({ 0: '待填写', 1: '待签约', 2: '已签约', 3: '已归档' } as Record<number, string>)[state(r)] ?? ''
}

export function onContractPreview(r: Contract): void {
  if (!r.contractViewpdfUrl) return
  router
    .push(`/pages/webview/index?src=${encodeURIComponent(String(r.contractViewpdfUrl))}`)
    .catch((e) => console.error('[students] contract view failed', e))
}

/**
 * Downloads the contract into the app's saved files and opens it; whether the viewer opened it or
 * not, says where it lies. The saved contract is not one of the listed local documents.
 */
export async function onContractDownload(r: Contract & { contractTemplateTitle?: string }): Promise<void> {
  const url = r.contractDownloadUrl
  if (!url) return
  showLoading({ title: '下载中...' })
  let res: Awaited<ReturnType<typeof downloadFile>>
  try {
    res = await downloadFile({ url: String(url) })
  } catch (e) {
    console.error('[students] contract download failed', e)
    hideLoading()
    showToast({ title: '下载失败，请重试', icon: 'none' })
    return
  }
  if (res.statusCode !== 200) {
    releaseTempFile(res.tempFilePath)
    hideLoading()
    showToast({ title: '下载失败，请重试', icon: 'none' })
    return
  }
  let saved: string
  try {
    const name = savedFileName(r.contractTemplateTitle || '入学合同', String(url), res.blob.type)
    saved = (await saveFile({ blob: res.blob, name })).savedFilePath
  } catch (e) {
    console.error('[students] contract not saved', e)
    hideLoading()
    showToast({ title: '文件保存失败，请重试', icon: 'none' })
    return
  } finally {
    releaseTempFile(res.tempFilePath)
  }
  hideLoading()
  await openDocument(saved).catch((e) => console.warn('[students] contract not opened', e))
  showToast({ title: `文件已保存到${saved}`, icon: 'none', duration: 3000 })
}

export function useStudentList() {
  const tab = ref(0)
  /** a load of this tab has ended (the empty state may show); a tab change clears it */
  const isFetchFinish = ref(false)
  // a restart drops the reply of the load before; the gateway says where the end is
  const list = useLoadList<ApplyShown, { auditStatus?: number }>({
    fetch: (q) => entrApplyStudent(q) as Promise<ApiResponse<ContentPage<ApplyShown>>>,
    params: () => {
      const status = STUDENT_TABS[tab.value].status
      return status === undefined ? {} : { auditStatus: status }
    },
    length: STUDENT_PAGE_LENGTH,
    askPastEnd: true,
    map: shownApply,
    waitingText: '加载中...',
    refused: sayText('接口异常'),
    lost: sayText('接口异常'),
    onDone: () => (isFetchFinish.value = true),
  })

  const restart = (): void => void list.reload()

  function change(index: number): void {
    isFetchFinish.value = false
    tab.value = index
    restart()
  }

  return { tab, rows: list.rows, isFetchFinish, change, show: restart, nextPage: () => void list.more() }
}

export function useStudentDetails() {
  const record = shallowRef<ApplyShown | null>(null)

  async function itemDetails(applyId: string): Promise<void> {
    const answer = await openReply(entrApplyStudentDetails(applyId), { label: 'students', refused: silent })
    // a reply without a record leaves the page as it is
    if (answer?.data) record.value = shownApply(answer.data)
  }

  return { record, itemDetails }
}
