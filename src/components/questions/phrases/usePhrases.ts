/**
 * The teacher's quick phrases: the phrase page (classifications, their phrases, picking one for
 * the answer), the add-phrase page and the classification page. The classification to open next
 * travels through the store's `catId`; the picked phrase through `phraseInfo`.
 */
import { ref } from 'vue'
import { showModal, showToast } from '@/platform/ui'
import {
  addQaQuickWord,
  addQaQuickWordCategory,
  delQaQuickWord,
  delQaQuickWordCategory,
  editQaQuickWordCategory,
  myQuickWord,
  myQuickWordCat,
  type QuickWord,
  type QuickWordCategory,
} from '@/api/qaApi'
import {
  openReply,
  sayText,
  silent,
  useRequest,
  type RequestRule,
  failureMsg,
} from '@/components/common/useRequest'
import { useRootStore } from '@/store'

export interface PhraseNav {
  back(): void
  addPhrase(catId: string | number): void
  /**
   * Without a query the classification page opens for a new entry; with an id and name it opens
   * for editing.
   */
  addClassify(query?: { id: string | number; name: string }): void
}

const toastLong = (title: string) => showToast({ title, duration: 3000 })
/**
 * For an error thrown inside a save step; replies that are refused or lost go through the request
 * rules below instead.
 */
const failed = (label: string, e: unknown) => {
  console.error(label, e)
  toastLong('网络异常')
}
const lost = sayText('网络异常', { duration: 3000 })
/** a save's refusal in the reply's words; without a reply, "网络异常" */
const saveRule = (label: string): RequestRule => ({
  label,
  refused: (f) => toastLong(failureMsg(f)),
  lost,
})

/**
 * The chosen classification is held as three copied values, not as a reference into `classList`. A
 * changed name or default mark therefore reaches them only through `select`.
 */
export function usePhraseSet(nav: PhraseNav) {
  const store = useRootStore()
  const classList = ref<QuickWordCategory[]>([])
  const phraseList = ref<QuickWord[]>([])
  const activeId = ref<string | number>('')
  const activeName = ref('')
  const activeDefault = ref(false)
  // only the phrases of the classification chosen last are shown; a refusal shows none
  const phrases = useRequest(myQuickWord, { label: 'phrases', refused: () => (phraseList.value = []), lost })

  // With no classification chosen there is nothing to ask for, so a request still under way is
  // cancelled instead. When `run` gives no reply, the list is left to the `refused` and `lost`
  // rules above.
  async function loadPhrases(): Promise<void> {
    const id = activeId.value
    if (id === '' || id === undefined || id === null) return phrases.cancel()
    const res = await phrases.run(id)
    if (res) phraseList.value = Array.isArray(res.data) ? res.data : []
  }

  // Called with undefined when the list is empty; the id then becomes '', which makes
  // `loadPhrases` skip its request.
  function select(c: QuickWordCategory | undefined): void {
    activeId.value = c?.id ?? ''
    activeName.value = c?.name ?? ''
    activeDefault.value = !!c?.isDefault
  }

  /** every show: both lists afresh, on the classification just saved if there is one */
  async function show(): Promise<void> {
    // Read before `setCatId('')` empties it. Clearing it makes the wish count for one show only,
    // so later shows open on the first classification.
    const wanted = store.catId
    const asked = myQuickWordCat()
    store.setCatId('')
    // Tells a lost reply from a refused one. When the reply is lost, the lists on screen stay as
    // they are; a refusal carries on below and empties them.
    let noReply = false
    const res = await openReply(asked, {
      label: 'phrases classifications',
      refused: silent,
      lost: (f) => {
        noReply = true
        lost(f)
      },
    })
    if (noReply) return
    classList.value = Array.isArray(res?.data) ? res.data : []
    const list = classList.value
    // Compared as strings, because the pages that save turn ids from the query into strings: a
    // stored '12' has to match a numeric 12.
    const found = wanted !== '' ? list.find((c) => String(c.id) === String(wanted)) : undefined
    // An id that is no longer in the list falls back to the first entry.
    select(found ?? list[0])
    // Emptied before the request, so the old classification's phrases don't stand under the new
    // name while loading.
    phraseList.value = []
    await loadPhrases()
  }

  function chooseClass(c: QuickWordCategory): Promise<void> | void {
    // Tapping the open classification again changes nothing and sends no request.
    if (String(c.id) === String(activeId.value)) return
    select(c)
    phraseList.value = []
    return loadPhrases()
  }

  function pick(p: QuickWord): void {
    // Stored before going back, so the page returned to can already find it.
    store.setPhraseInfo(p)
    nav.back()
  }

  async function remove(p: QuickWord): Promise<void> {
    const { confirm } = await showModal({ title: '温馨提示', content: '您确定要删除该短语吗？' })
    if (!confirm) return
    // A refusal passes silently and a lost reply shows a toast; both end at the check below with
    // the list unchanged.
    const res = await openReply(() => delQaQuickWord({ ids: [p.id] }), {
      label: 'phrases delete',
      refused: silent,
      lost,
    })
    if (!res) return
    toastLong('删除成功')
    // Asks for the phrases again instead of removing the row locally, so the list shows what the
    // server now holds.
    await loadPhrases()
  }

  function addPhrase(): void {
    nav.addPhrase(activeId.value)
  }

  function addClassify(): void {
    nav.addClassify()
  }

  function editClassify(): void {
    if (activeDefault.value) {
      toastLong('默认分类不能编辑哟~')
      return
    }
    nav.addClassify({ id: activeId.value, name: activeName.value })
  }

  return {
    classList,
    phraseList,
    activeId,
    activeName,
    activeDefault,
    show,
    chooseClass,
    pick,
    remove,
    addPhrase,
    addClassify,
    editClassify,
  }
}

/** one save at a time; the mark clears whatever the answer */
function useSaving() {
  const saving = ref(false)
  // The check and the set run without an await between them, so two taps in a row can't both pass.
  // Errors are caught here, so the returned promise doesn't reject when a step fails.
  async function run(step: () => Promise<void>): Promise<void> {
    if (saving.value) return
    saving.value = true
    try {
      await step()
    } catch (e) {
      failed('[phrases] save failed', e)
    } finally {
      saving.value = false
    }
  }
  return { saving, run }
}

/**
 * Keeps the editor's content twice: the plain text decides whether there is anything to save, the
 * markup is what is sent.
 */
export function useAddPhrase(nav: Pick<PhraseNav, 'back'>) {
  const store = useRootStore()
  const catId = ref<string | number>('')
  const html = ref('')
  const text = ref('')
  const { saving, run } = useSaving()

  function load(query: Record<string, unknown>): void {
    // Becomes a string in every case: 7 turns into '7', a missing id into ''.
    catId.value = String(query.catId ?? '')
  }

  function onInput(h: string, t: string): void {
    html.value = h
    text.value = t
  }

  const save = () =>
    run(async () => {
      // Judged by the text, since markup such as `<p> </p>` is never an empty string.
      if (!text.value.trim()) {
        toastLong('短语内容不能为空')
        return
      }
      const res = await openReply(
        () => addQaQuickWord({ catId: catId.value, content: html.value }),
        saveRule('phrase add'),
      )
      if (!res) return
      // Set before going back, because the phrase page reads `catId` when it shows and then opens
      // on the classification that got the phrase.
      store.setCatId(catId.value)
      nav.back()
    })

  return { catId, html, text, saving, load, onInput, save }
}

/**
 * Applied when an existing name is loaded: one of 25 characters is cut to its first 20.
 */
export const CLASS_NAME_MAX = 20

export function useAddClassify(nav: Pick<PhraseNav, 'back'>) {
  const store = useRootStore()
  const id = ref('')
  const name = ref('')
  const editing = ref(false)
  const { saving, run } = useSaving()

  function load(query: Record<string, unknown>): void {
    const qid = query.id
    // Only a missing, null or empty id means a new classification; an id of 0 still counts as
    // editing.
    editing.value = qid !== undefined && qid !== null && qid !== ''
    id.value = editing.value ? String(qid) : ''
    name.value = editing.value ? String(query.name ?? '').slice(0, CLASS_NAME_MAX) : ''
  }

  const save = () =>
    run(async () => {
      if (!name.value.trim()) {
        toastLong('分类名称不能为空')
        return
      }
      if (editing.value) {
        const res = await openReply(
          () => editQaQuickWordCategory({ id: id.value, name: name.value }),
          saveRule('classification edit'),
        )
        if (!res) return
        store.setCatId(id.value)
      } else {
        const res = await openReply(
          () => addQaQuickWordCategory({ name: name.value }),
          saveRule('classification add'),
        )
        if (!res) return
        // The new id comes from the reply. Without one, '' is stored and the phrase page opens on
        // its first classification.
        store.setCatId(res.data?.id ?? '')
      }
      nav.back()
    })

  // The question is asked before `run`, so the saving mark isn't held while the dialog is open.
  // Once confirmed, the delete shares that mark with `save`, so the two can't overlap. `catId` is
  // left alone, as the deleted classification can't be reopened.
  async function remove(): Promise<void> {
    const { confirm } = await showModal({ title: '温馨提示', content: '您确定要删除该分类吗？' })
    if (!confirm) return
    await run(async () => {
      const res = await openReply(
        () => delQaQuickWordCategory({ ids: [id.value] }),
        saveRule('classification delete'),
      )
      if (!res) return
      nav.back()
    })
  }

  return { id, name, editing, saving, load, save, remove }
}
