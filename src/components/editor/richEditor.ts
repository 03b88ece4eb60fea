/**
 * The rich-text editing engine behind the editor component: Tiptap over ProseMirror. Its schema
 * knows only paragraphs, headings, lists, quotes, code, marks, links and pictures, so whatever
 * HTML is put in comes out as that and nothing else.
 */
import { Editor } from '@tiptap/core'
import StarterKit from '@tiptap/starter-kit'
import Image from '@tiptap/extension-image'
import Placeholder from '@tiptap/extension-placeholder'

export interface RichEditorOptions {
  element: HTMLElement
  placeholder: string
  content: string
  onChange(html: string, text: string): void
  onFocus(): void
  onBlur(): void
}

export function createRichEditor(opts: RichEditorOptions): Editor {
  return new Editor({
    element: opts.element,
    content: opts.content || '',
    extensions: [
      StarterKit.configure({
        link: { openOnClick: false, protocols: ['http', 'https', 'mailto'] },
      }),
      Image.configure({ inline: false, allowBase64: false }),
      Placeholder.configure({ placeholder: opts.placeholder }),
    ],
    onUpdate: ({ editor }) => opts.onChange(editor.getHTML(), editor.getText()),
    onFocus: () => opts.onFocus(),
    onBlur: () => opts.onBlur(),
  })
}

/** Puts the picture where the cursor stands. */
export function insertPicture(editor: Editor, src: string): void {
  editor.chain().focus().setImage({ src }).run()
}
