/**
 * The materials tab's state: the course version's attachments and source-code link, which of
 * them the signed-in user already saved, downloading one into "我的文件" and opening a saved one.
 */
import { ref, shallowRef, type Ref } from 'vue'
import { courseDataLibrary } from '@/api/courseApi'
import { currentUserNo, getLoginRecord } from '@/common/session'
import { dwf, ownFiles, type LocalFileRecord } from '@/common/utils/documents'
import { sayNotLoaded } from '@/components/common/lazyPart'
import { silent, useRequest } from '@/components/common/useRequest'

/** One attachment as the backend sends it, with what the tab adds. */
export interface CourseMaterial {
  id: string | number
  accessoryName: string
  accessoryUrl: string
  /** stored locally */
  haveFlag?: boolean
  /** the stored file */
  filePath?: string
  [key: string]: unknown
}

export interface MaterialsDeps {
  courseNo: () => string
  courseVersionId: () => string | number | null | undefined
  /** the device's saved files, newest first */
  localFile: () => readonly LocalFileRecord[]
  /** a download finished: point the user to "我的文件" */
  saved: () => void
}

const hasId = (id: unknown) => id !== undefined && id !== null && String(id) !== ''

/** The first of the user's records that bears the material's (non-empty) id. */
export function storedRecord(
  m: Pick<CourseMaterial, 'id'>,
  files: readonly LocalFileRecord[],
): LocalFileRecord | undefined {
  if (!hasId(m.id)) return undefined
  return files.find((r) => hasId(r.id) && String(r.id) === String(m.id))
}

export function useMaterials(deps: MaterialsDeps) {
  const dataList: Ref<CourseMaterial[]> = ref([])
  const gitUrl = ref('')
  const fileContent = ref('')
  const showMd = ref(false)
  const downloading = shallowRef(new Set<string>())
  // another version chosen while one is on its way: only the latest is taken
  const library = useRequest(courseDataLibrary, { label: 'materials', refused: silent })

  async function load(): Promise<void> {
    const versionId = deps.courseVersionId()
    if (versionId === undefined || versionId === null || versionId === '' || !getLoginRecord()) return
    const res = await library.run({ courseId: deps.courseNo(), versionId })
    if (!res) return
    const mineFiles = ownFiles(deps.localFile(), currentUserNo())
    const list = Array.isArray(res.data?.dataLibraryList)
      ? (res.data.dataLibraryList as CourseMaterial[])
      : []
    dataList.value = list.map((m) => {
      const record = storedRecord(m, mineFiles)
      return { ...m, haveFlag: !!record, filePath: record?.filePath ?? '' }
    })
    gitUrl.value = typeof res.data?.gitUrl === 'string' ? res.data.gitUrl : ''
  }

  async function open(m: CourseMaterial): Promise<void> {
    // the viewer's code (the markdown renderer with it) comes with the first file opened
    const viewer = await import('@/components/common/saved-document/openSavedDocument').catch(
      (e: unknown) => {
        sayNotLoaded('document viewer', e)
        return null
      },
    )
    if (!viewer) return
    const html = await viewer.openSavedDocument(String(m.filePath ?? ''))
    if (html === null) return
    fileContent.value = html
    showMd.value = true
  }

  /** A second tap while the file is on its way downloads nothing more. */
  async function download(m: CourseMaterial): Promise<void> {
    const key = String(m.id)
    if (downloading.value.has(key)) return
    downloading.value.add(key)
    try {
      await dwf({ id: m.id, content: m.accessoryUrl, fileName: m.accessoryName, noOpen: true }, (path) => {
        m.haveFlag = true
        m.filePath = path
        deps.saved()
      })
    } finally {
      downloading.value.delete(key)
    }
  }

  function tap(m: CourseMaterial): Promise<void> {
    return m.haveFlag ? open(m) : download(m)
  }

  return { dataList, gitUrl, fileContent, showMd, load, tap }
}
