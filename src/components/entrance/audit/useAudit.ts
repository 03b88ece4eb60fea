/**
 * The staff's audit list and details: the list by state (a reply of a superseded load is dropped,
 * a next page is appended), the details record, the share of a waiting application and the copy
 * of an applicant.
 */
import { ref, shallowRef } from 'vue'
import { myInfoModel, type MyInfo } from '@/api/mineApi'
import { entrApplyUrl, entrApplydetails, entrStateList, type EntranceApply } from '@/api/entranceApi'
import { writeQsCode } from '@/common/qsCode'
import { setClipboardData } from '@/platform/clipboard'
import { showToast } from '@/platform/ui'
import { router } from '@/router'
import { listRefusal } from '../refusal'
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
    myInfoModel().then(
      (res) => {
        if (Number(res?.code) === 200 && res.data) myInfo.value = res.data
      },
      (e: unknown) => console.error('[audit] my info failed', e),
    )
  }
  return { myInfo, load }
}

/** The share of an application waiting for the learner: the link stored for the poster page. */
export async function shareApplication(r: EntranceApply, me: Partial<MyInfo>): Promise<void> {
  let path = ''
  try {
    const res = await entrApplyUrl(r.coursePackageId ?? '')
    if (Number(res?.code) === 200 && typeof res.data?.applySharePath === 'string')
      path = res.data.applySharePath
    else if (res?.msg) showToast({ title: String(res.msg), icon: 'none' })
  } catch (e) {
    console.error('[audit] share configuration failed', e)
  }
  // without a configuration nothing is stored and no page opens
  if (!path) return
  writeQsCode(enrolmentShareRecord(r, me, enrolmentLink(path, me.bzId, r.id)))
  await router.push('/pages/entrance/audit/shareQs')
}

export const decisionPath = (page: 'yes' | 'no', r: EntranceApply) =>
  `/pages/entrance/audit/${page}?applyId=${encodeURIComponent(String(r.id ?? ''))}&status=${encodeURIComponent(String(r.auditStatus ?? ''))}`

export function useAuditList() {
  const tab = ref(0)
  const rows = shallowRef<ApplyShown[]>([])
  const state = ref<LoadState>('loading')
  /** the gateway's refusal of the list for this member's role */
  const refused = ref('')
  const { myInfo, load: loadMyInfo } = useMyInfo()
  const query: { pageIndex: number; length: number; auditStatus?: number } = {
    pageIndex: 1,
    length: AUDIT_PAGE_LENGTH,
  }
  let generation = 0
  let inFlight = false

  async function loadPage(): Promise<void> {
    if (inFlight) return
    const mine = generation
    const q = { ...query }
    if (AUDIT_TABS[tab.value].status === undefined) delete q.auditStatus
    state.value = 'loading'
    inFlight = true
    try {
      const res = await entrStateList(q)
      if (mine !== generation) return
      if (Number(res?.code) !== 200) {
        refused.value = listRefusal(res)
        state.value = 'off'
        return
      }
      if (query.pageIndex > Number(res.data?.totalPages ?? 0)) {
        state.value = 'off'
        return
      }
      const got = (res.data?.content ?? []).map(shownApply)
      rows.value = [...rows.value, ...got]
      if (got.length) state.value = 'nomore'
      query.pageIndex += 1
    } catch (e) {
      console.error('[audit] a page failed', e)
      if (mine === generation) state.value = 'off'
    } finally {
      if (mine === generation) inFlight = false
    }
  }

  function restart(): void {
    generation += 1
    inFlight = false
    refused.value = ''
    rows.value = []
    query.pageIndex = 1
    void loadPage()
  }

  function show(): void {
    loadMyInfo()
    restart()
  }

  function changeTab(index: number): void {
    tab.value = index
    const status = AUDIT_TABS[index]?.status
    if (status === undefined) delete query.auditStatus
    else query.auditStatus = status
    restart()
  }

  /** the bottom asks for the next page, also after a failed load (which asks the same page again) */
  function nextPage(): void {
    void loadPage()
  }

  return { tab, rows, state, refused, myInfo, show, changeTab, nextPage }
}

export function useAuditDetails() {
  const applyId = ref('')
  const record = shallowRef<ApplyShown | null>(null)
  const failed = ref('')
  const { myInfo, load: loadMyInfo } = useMyInfo()

  async function load(): Promise<void> {
    try {
      const res = await entrApplydetails(applyId.value)
      if (Number(res?.code) === 200 && res.data) {
        record.value = shownApply(res.data)
        failed.value = ''
        return
      }
      failed.value = String(res?.msg || '加载失败，请稍后重试')
    } catch (e) {
      console.error('[audit] details failed', e)
      failed.value = '加载失败，请稍后重试'
    }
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
