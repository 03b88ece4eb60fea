/**
 * The staff's audit list and details: the list by state (a reply of a superseded load is dropped,
 * a next page is appended), the details record, the share of a waiting application and the copy
 * of an applicant.
 */
import { computed, ref, shallowRef } from 'vue'
import { myInfoModel, type MyInfo } from '@/api/mineApi'
import { entrApplyUrl, entrApplydetails, entrStateList, type EntranceApply } from '@/api/entranceApi'
import { writeQsCode } from '@/common/qsCode'
import type { ApiResponse } from '@/common/request'
import type { ContentPage } from '@/api/page'
import { setClipboardData } from '@/platform/clipboard'
import { showToast } from '@/platform/ui'
import { router } from '@/router'
import { listRefusal } from '../refusal'
import { useLoadList } from '@/components/common/useLoadList'
import { openReply, sayMsg, silent } from '@/components/common/useRequest'
import {
  applicantCopyText,
  enrolmentLink,
  enrolmentShareRecord,
  shownApply,
  type ApplyShown,
} from '../applyView'

export const AUDIT_TABS: readonly { name: string; status?: number }[] = [
  { name: '全部' },
  { name: '待学员填写', status: 4 },
  { name: '待审核', status: 1 },
  { name: '待复审', status: 5 },
  { name: '审核通过', status: 2 },
  { name: '审核拒绝', status: 3 },
  { name: '已退学', status: 6 },
]

export const AUDIT_PAGE_LENGTH = 100

export type LoadState = 'loading' | 'nomore' | 'off'

/** Copies and says so at the top; a refused copy says nothing. */
export function copyWithToast(text: string): void {
  setClipboardData(text)
    .then(() => showToast({ title: '已复制到剪贴板', icon: 'none', position: 'top' }))
    .catch((e) => console.warn('[audit] not copied', e))
}

/** my-info of the signed-in staff member, read on every show */
export function useMyInfo() {
  const myInfo = ref<Partial<MyInfo>>({})
  function load(): void {
    void openReply(myInfoModel(), { label: 'audit', refused: silent }).then((answer) => {
      if (answer?.data) myInfo.value = answer.data
    })
  }
  return { myInfo, load }
}

/** The share of an application waiting for the learner: the link stored for the poster page. */
export async function shareApplication(r: EntranceApply, me: Partial<MyInfo>): Promise<void> {
  let path = ''
  const answer = await openReply(entrApplyUrl(r.coursePackageId ?? ''), { label: 'audit', refused: sayMsg() })
  if (typeof answer?.data?.applySharePath === 'string') path = answer.data.applySharePath
  else if (answer?.msg) showToast({ title: answer.msg, icon: 'none' })
  // without a configuration nothing is stored and no page opens
  if (!path) return
  writeQsCode(enrolmentShareRecord(r, me, enrolmentLink(path, me.bzId, r.id)))
  await router.push('/pages/entrance/audit/shareQs')
}

export const decisionPath = (page: 'yes' | 'no', r: EntranceApply) =>
  `/pages/entrance/audit/${page}?applyId=${encodeURIComponent(String(r.id ?? ''))}&status=${encodeURIComponent(String(r.auditStatus ?? ''))}`

export function useAuditList() {
  const tab = ref(0)
  /** the gateway's refusal of the list for this member's role */
  const refused = ref('')
  const { myInfo, load: loadMyInfo } = useMyInfo()
  // a restart (a show, a tab) drops the reply of the load before; the gateway says where the end is
  const list = useLoadList<ApplyShown, { auditStatus?: number }>({
    fetch: (q) => entrStateList(q) as Promise<ApiResponse<ContentPage<ApplyShown>>>,
    params: () => {
      const status = AUDIT_TABS[tab.value].status
      return status === undefined ? {} : { auditStatus: status }
    },
    length: AUDIT_PAGE_LENGTH,
    askPastEnd: true,
    map: shownApply,
    refused: (f) => {
      if (f.kind === 'refused') refused.value = listRefusal(f.reply)
    },
  })
  /** the footer: a page on its way, the end line under rows, or nothing */
  const state = computed<LoadState>(() => {
    if (list.loading.value || !list.answered.value) return 'loading'
    if (list.failed.value || list.noMore.value || !list.rows.value.length) return 'off'
    return 'nomore'
  })

  function restart(): void {
    refused.value = ''
    void list.reload()
  }

  function show(): void {
    loadMyInfo()
    restart()
  }

  function changeTab(index: number): void {
    tab.value = index
    restart()
  }

  /** the bottom asks for the next page, also after a failed load (which asks the same page again) */
  function nextPage(): void {
    void list.more()
  }

  return { tab, rows: list.rows, state, refused, myInfo, show, changeTab, nextPage }
}

const FAILED = '加载失败，请稍后重试'

export function useAuditDetails() {
  const applyId = ref('')
  const record = shallowRef<ApplyShown | null>(null)
  const failed = ref('')
  const { myInfo, load: loadMyInfo } = useMyInfo()

  async function load(): Promise<void> {
    const answer = await openReply(entrApplydetails(applyId.value), {
      label: 'audit',
      refused: (f) => (failed.value = (f.kind === 'refused' && f.msg) || FAILED),
      lost: () => (failed.value = FAILED),
    })
    if (answer?.data) {
      record.value = shownApply(answer.data)
      failed.value = ''
      return
    }
    if (answer) failed.value = answer.msg || FAILED
    // a record that could not be read again is not shown as it was, with buttons that are no longer true
    record.value = null
  }

  function show(): Promise<void> {
    loadMyInfo()
    return load()
  }

  function copy(): void {
    if (record.value) copyWithToast(applicantCopyText(record.value))
  }

  return { applyId, record, failed, myInfo, show, copy }
}
