/**
 * The learner's entrance evaluation form: the options of the course package, four pickers, the
 * rules, the CV and test-paper uploads (only the first of each is shown and sent), and one
 * submission at a time that waits for its reply.
 */
import { reactive, ref, shallowRef } from 'vue'
import { entrEvaluatingApp, evaluatingApp } from '@/api/evaluatingApi'
import type { EntranceUploadedFile, EvaluatingOption, EvaluatingOptions } from '@/api/entranceApi'
import { isIos } from '@/common/utils/environment'
import { pickFiles } from '@/platform/filePicker'
import { pageScrollTo } from '@/platform/runtime'
import { showModal } from '@/platform/ui'
import { router } from '@/router'
import { useSender } from '@/components/common/useSender'
import { openReply, sayMsg, sayText, silent } from '@/components/common/useRequest'
import { uploadDocument } from './entranceUpload'
import { formOptions } from './evaluationTexts'
import { checkField, checkForm, type EvaluationFields, type RuleField } from './evaluationRules'

/** the phone's file picker offers these; a browser's file input takes the same list */
const PICKER_EXTENSIONS = ['.pdf', '.doc', '.docx', '.jpg', '.png']
/** the file picker's size limit in its own unit (KiB): 8 MiB */
const PICKER_MAX_KB = 8192

export type PickerKey = 'education' | 'workingSeniority' | 'salary' | 'target'
export const PICKER_LISTS: Record<PickerKey, keyof EvaluatingOptions> = {
  education: 'educationArray',
  workingSeniority: 'workingSeniorityArray',
  salary: 'salaryArray',
  target: 'studyTargetArray',
}

export type FileKind = 'resume' | 'examinationPaper'

export function useEntranceForm() {
  const form = reactive<EvaluationFields & { coursePackageId: string }>({
    coursePackageId: '',
    age: '',
    education: '',
    school: '',
    specialty: '',
    workingSeniority: '',
    salary: '',
    target: '',
  })
  const options = shallowRef<EvaluatingOptions>({})
  const shown = reactive<Record<PickerKey, string>>({
    education: '',
    workingSeniority: '',
    salary: '',
    target: '',
  })
  const errors = reactive<Partial<Record<RuleField, string>>>({})
  const files = reactive<Record<FileKind, EntranceUploadedFile[]>>({ resume: [], examinationPaper: [] })
  const openPicker = ref<PickerKey | null>(null)
  // a refusal says its message (or 提交失败), no reply 网络异常 for 3 s
  const { busy, send } = useSender({
    label: 'entranceReview submit',
    refused: sayMsg('提交失败'),
    lost: sayText('网络异常', { duration: 3000 }),
  })

  async function load(id: unknown): Promise<void> {
    form.coursePackageId = String(id ?? '')
    pageScrollTo({ scrollTop: 0, duration: 300 })
    // without options the pickers offer nothing and the form cannot pass
    const answer = await openReply(() => entrEvaluatingApp(form.coursePackageId), {
      label: 'entranceReview options',
      refused: silent,
    })
    if (answer) options.value = formOptions(answer.data)
  }

  function listOf(key: PickerKey): EvaluatingOption[] {
    const list = options.value[PICKER_LISTS[key]]
    return Array.isArray(list) ? (list as EvaluatingOption[]) : []
  }

  function changed(field: RuleField): void {
    errors[field] = checkField(form, field)
  }

  function confirmPick(key: PickerKey, index: number): void {
    const entry = listOf(key)[index]
    openPicker.value = null
    if (!entry) return
    shown[key] = entry.desc
    form[key] = entry.value
    changed(key)
  }

  async function chooseFile(kind: FileKind): Promise<void> {
    // the phone's document picker (iOS) takes every document; the file picker elsewhere one file
    // of these types and at most 8 MiB
    const chosen = await pickFiles(
      isIos() ? { count: 1 } : { count: 1, extensions: PICKER_EXTENSIONS, maxSizeKb: PICKER_MAX_KB },
    )
    const file = chosen?.[0]?.file
    if (!file) return
    const kept = await uploadDocument(file, '上传失败，请重新选择文件')
    if (kept) files[kind].push(kept)
  }

  async function removeFile(kind: FileKind): Promise<void> {
    const { confirm } = await showModal({ title: '提示', content: '是否删除附件?' })
    if (confirm) files[kind].shift()
  }

  function submit(): Promise<void> {
    const failing = checkForm(form)
    for (const r of [
      'age',
      'education',
      'school',
      'specialty',
      'workingSeniority',
      'salary',
      'target',
    ] as RuleField[])
      errors[r] = failing[r] ?? ''
    if (Object.keys(failing).length) return Promise.resolve()
    const body: Record<string, unknown> = { ...form }
    const [resume] = files.resume
    const [paper] = files.examinationPaper
    if (resume) Object.assign(body, { resume: resume.fileUrl, resumeName: resume.fileName })
    if (paper) Object.assign(body, { examinationPaper: paper.fileUrl, examinationPaperName: paper.fileName })
    return send(
      () => evaluatingApp(body),
      () =>
        router.push('/pages/entranceReview/succee').then(
          () => true,
          (e: unknown) => {
            console.error('[entranceReview] opening the success page failed', e)
            return false
          },
        ),
    )
  }

  return {
    form,
    options,
    shown,
    errors,
    files,
    openPicker,
    busy,
    load,
    listOf,
    changed,
    confirmPick,
    chooseFile,
    removeFile,
    submit,
  }
}
