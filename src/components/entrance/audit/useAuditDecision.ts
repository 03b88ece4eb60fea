/**
 * A decision on an application. The status the page was opened with picks the request: 1 is the
 * consultant's audit, 5 the head teacher's re-audit, anything else sends nothing. One request at a
 * time; a success goes back one page, a refusal shows its message and keeps what was typed.
 */
import { computed, ref } from 'vue'
import {
  entrAgree,
  entrApplyStudyroadmapbacklog,
  entrDisagree,
  entrReAuditAgree,
  entrReAuditDisagree,
  type EntranceUploadedFile,
} from '@/api/entranceApi'
import { ENTRANCE_AUDIT_STATUS } from '@/common/enums'
import { useSender } from '@/components/common/useSender'
import { openReply, sayMsg, silent } from '@/components/common/useRequest'
import { pickFiles } from '@/platform/filePicker'
import { showModal } from '@/platform/ui'
import { uploadDocument } from '../entranceUpload'

export const REMARK_MAX = 200
export const BUSY_TEXT = '访问人数过多,请稍后重试'
export const NO_LECTURER_TEXT = '请选择老师'
/** what the attachment picker offers, in KiB at most */
export const ATTACHMENT_EXTENSIONS = ['.pdf', '.doc', '.docx', '.jpg', '.png'] as const
/**
 * 8192 KiB is 8 MiB.
 */
export const ATTACHMENT_MAX_KB = 8192

/**
 * Both fields may be absent; a re-audit can be sent only with a lecturer whose bzId is filled.
 */
export interface Lecturer {
  nickname?: string
  bzId?: string | number
}

/**
 * Turns the page's query into an id and a numeric status: "5" becomes 5. A missing status becomes
 * NaN, which equals neither decision status, so submit sends nothing.
 */
export function decisionQuery(q: Record<string, unknown>) {
  return { applyId: String(q.applyId ?? ''), status: Number(q.status) }
}

const AUDIT = ENTRANCE_AUDIT_STATUS.WAIT_AUDIT
const RE_AUDIT = ENTRANCE_AUDIT_STATUS.WAIT_RE_AUDIT

/** a decision: one at a time, back one page once taken, the reply's msg or the busy text else */
const useSend = () => useSender({ label: 'audit', refused: sayMsg(BUSY_TEXT), lost: sayMsg(BUSY_TEXT) })

/**
 * State and actions of the approving page. Call enter first: until then the status is 0 and submit
 * does nothing. The two statuses share this state but send different parts of it.
 */
export function usePassDecision() {
  const applyId = ref('')
  const status = ref(0)
  // Sent by the first audit only; a re-audit sends an empty auditRemark and its own remark apart.
  const auditRemark = ref('')
  /** absent until the field is touched */
  const reAuditRemark = ref<string | undefined>(undefined)
  const lecturers = ref<Lecturer[]>([])
  const lecturer = ref<Lecturer | null>(null)
  const lecturerError = ref('')
  // Holds at most one file, since attach does nothing while one is there; submit reads the first
  // entry.
  const attachments = ref<EntranceUploadedFile[]>([])
  const uploading = ref(false)
  const { busy, send } = useSend()

  const isReAudit = computed(() => status.value === RE_AUDIT)

  async function loadLecturers(): Promise<void> {
    const answer = await openReply(entrApplyStudyroadmapbacklog, {
      label: 'audit lecturers',
      refused: silent,
    })
    // A failed load or a reply without a list leaves the present list as it is, without a message.
    if (answer && Array.isArray(answer.data)) lecturers.value = answer.data
  }

  function enter(q: Record<string, unknown>): void {
    const parsed = decisionQuery(q)
    applyId.value = parsed.applyId
    status.value = parsed.status
    // Not awaited, so the page can be used before the lecturers arrive.
    void loadLecturers()
  }

  // Refuses only a missing, null or empty bzId, so a numeric 0 passes. It also sets or clears the
  // error text, so calling it changes what the page shows.
  function validate(): boolean {
    const ok =
      lecturer.value?.bzId !== undefined && lecturer.value?.bzId !== null && lecturer.value?.bzId !== ''
    lecturerError.value = ok ? '' : NO_LECTURER_TEXT
    return ok
  }

  function chooseLecturer(l: Lecturer): void {
    lecturer.value = l
    // Run again at once so that an earlier "choose a lecturer" message disappears with the choice.
    validate()
  }

  async function attach(): Promise<void> {
    if (uploading.value || attachments.value.length) return
    const picked = await pickFiles({
      count: 1,
      extensions: ATTACHMENT_EXTENSIONS,
      maxSizeKb: ATTACHMENT_MAX_KB,
    })
    const first = picked?.[0]
    // Nothing was picked, so no upload starts and the flag stays down.
    if (!first) return
    uploading.value = true
    try {
      const file = await uploadDocument(first.file)
      // Without an uploaded file in return the list stays empty, and attach can be tried again.
      if (file) attachments.value = [...attachments.value, file]
    } finally {
      // An object URL keeps its file in memory until revoked, so it is released whether the upload
      // succeeded or threw.
      URL.revokeObjectURL(first.url)
      uploading.value = false
    }
  }

  // Removes by position after the user confirms; once the list is empty, attach accepts a file
  // again.
  async function detach(i: number): Promise<void> {
    const { confirm } = await showModal({ title: '提示', content: '是否删除附件?' })
    if (confirm) attachments.value = attachments.value.filter((_, k) => k !== i)
  }

  // Picks the request by status. The first audit sends its remark without looking at lecturer or
  // attachment, while the re-audit needs a valid lecturer.
  function submit(): Promise<void> | void {
    const base = { applyId: applyId.value, evaluatingId: applyId.value }
    if (status.value === AUDIT) return send(() => entrAgree({ ...base, auditRemark: auditRemark.value }))
    if (status.value !== RE_AUDIT) return
    // Busy is tested first, so a second press during a request does not touch the lecturer error.
    if (busy.value || !validate()) return
    const file = attachments.value[0]
    // Optional fields are left out, not sent empty: an untouched re-audit remark is absent, but
    // one typed and then cleared goes as ''. The file's address and name go together or not at
    // all.
    return send(() =>
      entrReAuditAgree({
        ...base,
        auditRemark: '',
        guideTeacherId: lecturer.value!.bzId,
        ...(reAuditRemark.value !== undefined ? { reAuditRemark: reAuditRemark.value } : {}),
        ...(file ? { resume: file.fileUrl, resumeName: file.fileName } : {}),
      }),
    )
  }

  return {
    applyId,
    status,
    isReAudit,
    auditRemark,
    reAuditRemark,
    lecturers,
    lecturer,
    lecturerError,
    attachments,
    uploading,
    busy,
    enter,
    chooseLecturer,
    attach,
    detach,
    submit,
  }
}

/**
 * The refusing counterpart, with the same order of calls: enter, then submit. It needs neither
 * lecturer nor attachment.
 */
export function useRefuseDecision() {
  const applyId = ref('')
  const status = ref(0)
  const reason = ref('')
  const { busy, send } = useSend()

  function enter(q: Record<string, unknown>): void {
    const parsed = decisionQuery(q)
    applyId.value = parsed.applyId
    status.value = parsed.status
  }

  // The same reason travels under a different key for each status: auditRemark for 1,
  // reAuditRemark for 5. Any other status returns without a request.
  function submit(): Promise<void> | void {
    if (status.value === AUDIT)
      return send(() => entrDisagree({ applyId: applyId.value, auditRemark: reason.value }))
    if (status.value === RE_AUDIT)
      return send(() => entrReAuditDisagree({ applyId: applyId.value, reAuditRemark: reason.value }))
  }

  return { applyId, status, reason, busy, enter, submit }
}
