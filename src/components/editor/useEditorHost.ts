/**
 * The life of a rich-text editor in a page or component: made on mount, destroyed on unmount, a
 * focus flag that outlives the blur by 200 ms (the keyboard button is pressed after the blur),
 * the keyboard button itself, and one picture upload at a time.
 */
import { nextTick, onBeforeUnmount, onMounted, ref, shallowRef, type Ref } from 'vue'
import type { Editor } from '@tiptap/core'
import { hideKeyboard } from '@/platform/keyboard'
import { pageScrollTo } from '@/platform/runtime'
import { uploadQaFile } from '@/api/uploadApi'
import { chooseOnePicture, uploadCheckedPicture } from '@/components/common/pictureUpload'
import { createRichEditor, insertPicture } from './richEditor'
import './richEditorArea.css'

const BLUR_DELAY = 200
const FOCUS_SCROLL_DELAY = 1000
const FOCUS_SCROLL_OFFSET = 100

export interface EditorHostOptions {
  placeholder: string
  content?: string
  onChange(html: string, text: string): void
  /** the focus flag, when the caller keeps it */
  focused?: Ref<boolean>
  onFocus?(): void
  /** where the page scrolls a second after the focus (plus 100 px), so the cursor is not under the keyboard */
  focusScrollTop?(host: HTMLElement): number | null
  onReady?(editor: Editor): void
  onDispose?(): void
}

export function useEditorHost(opts: EditorHostOptions) {
  const host = ref<HTMLElement | null>(null)
  const editor = shallowRef<Editor | null>(null)
  const focused = opts.focused ?? ref(false)
  /** a picture is on its way */
  const uploading = ref(false)
  let blurTimer: ReturnType<typeof setTimeout> | undefined
  let scrollTimer: ReturnType<typeof setTimeout> | undefined

  function onFocus(): void {
    if (blurTimer) clearTimeout(blurTimer)
    focused.value = true
    opts.onFocus?.()
    const scrollTop = opts.focusScrollTop
    if (!scrollTop) return
    if (scrollTimer) clearTimeout(scrollTimer)
    scrollTimer = setTimeout(() => {
      const top = host.value ? scrollTop(host.value) : null
      if (top !== null) pageScrollTo({ scrollTop: top + FOCUS_SCROLL_OFFSET, duration: 0 })
    }, FOCUS_SCROLL_DELAY)
  }

  function onBlur(): void {
    void nextTick(() => {
      if (blurTimer) clearTimeout(blurTimer)
      blurTimer = setTimeout(() => (focused.value = false), BLUR_DELAY)
    })
  }

  onMounted(() => {
    if (!host.value) return
    editor.value = createRichEditor({
      element: host.value,
      placeholder: opts.placeholder,
      content: opts.content ?? '',
      onChange: opts.onChange,
      onFocus,
      onBlur,
    })
    opts.onReady?.(editor.value)
  })

  onBeforeUnmount(() => {
    if (blurTimer) clearTimeout(blurTimer)
    if (scrollTimer) clearTimeout(scrollTimer)
    opts.onDispose?.()
    editor.value?.destroy()
    editor.value = null
  })

  function toggleKeyboard(): void {
    if (focused.value) {
      editor.value?.commands.blur()
      hideKeyboard()
      return
    }
    // an empty insertion at the cursor gives the editor the focus and raises the keyboard
    void nextTick(() => editor.value?.chain().focus().insertContent('').run())
  }

  /** Picks one picture and puts it in once the service accepted it with an address. */
  async function addPicture(upload: { logLabel: string; refusal?: string }): Promise<void> {
    const file = await chooseOnePicture()
    // one upload at a time: a picture picked meanwhile is dropped
    if (!file || uploading.value) return
    uploading.value = true
    try {
      const src = await uploadCheckedPicture(uploadQaFile, file, {
        loading: { title: '上传中...' },
        logLabel: upload.logLabel,
        ...(upload.refusal ? { refusal: upload.refusal } : {}),
      })
      if (src && editor.value) insertPicture(editor.value, src)
    } finally {
      uploading.value = false
    }
  }

  return { host, editor, focused, uploading, toggleKeyboard, addPicture }
}
