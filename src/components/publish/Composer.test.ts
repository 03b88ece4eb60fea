/*
 * Mounts the composer in the document body and drives it as a page would: through the exposed
 * editor, `setContents` and a click on its picture button. The picture choice, the upload and the
 * toasts are shared mocks, so each test decides what the service answers and when. Checked are the
 * events the composer emits, the HTML left in the editor and `isUpload`, which must be false again
 * after a refusal as well as after a success.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Editor } from '@tiptap/core'
import { mocks, picked } from '@/components/editor/pictureUploadMocks'

/**
 * A dynamic import runs after the static imports above are evaluated, so the mocks module is in
 * place before the composer and its own imports load.
 */
const { default: Composer } = await import('./Composer.vue')

type Exposed = { editor: Editor; isUpload: boolean; setContents(html: string): void }

/**
 * `picture` clicks the first button in the composer, so a button placed before the picture button
 * would break these tests.
 */
async function mountComposer(props: Record<string, unknown> = {}) {
  const w = mount(Composer, {
    props: { placeholder: '请输入笔记内容', ...props },
    slots: { tools: '<span class="reward-tool">悬赏</span>' },
    attachTo: document.body,
  })
  await flushPromises()
  return { w, vm: w.vm as unknown as Exposed, picture: () => w.find('button').trigger('click') }
}

beforeEach(() => {
  vi.clearAllMocks()
  mocks.chooseImage.mockImplementation(picked)
})

describe('the composer', () => {
  it('is ready at once, takes the page’s tools into its bar, and loads HTML without reporting a change', async () => {
    const { w, vm } = await mountComposer()
    expect(w.emitted('ready')).toHaveLength(1)
    expect(w.find('.composer__bar .reward-tool').exists()).toBe(true)
    vm.setContents('<p>旧的笔记</p>')
    expect(vm.editor.getHTML()).toBe('<p>旧的笔记</p>')
    expect(w.emitted('change')).toBeUndefined()
    // The insertion lands inside the existing paragraph, so one `<p>` is reported, with its plain
    // text as the second argument.
    vm.editor.chain().focus('end').insertContent('内容').run()
    expect(w.emitted('change')?.at(-1)).toEqual(['<p>旧的笔记内容</p>', '旧的笔记内容'])
    w.unmount()
  })

  it.each([
    ['a refusal', { code: 500, data: 'http://h/a.png', msg: '太大了' }],
    ['an accepted answer without an address', { code: 200, data: '', msg: '' }],
    ['an answer that is no JSON', null],
  ])('inserts nothing for %s and says the page’s refusal text', async (_name, body) => {
    // The HTTP status is 200 in all three cases; only the body makes the answer unusable.
    mocks.uploadQaFile.mockResolvedValue({ statusCode: 200, body })
    const { w, vm, picture } = await mountComposer({ refusal: '服务器繁忙,请稍后再试' })
    await picture()
    await flushPromises()
    expect(mocks.showLoading).toHaveBeenCalledWith({ title: '上传中...' })
    expect(vm.editor.getHTML()).not.toContain('<img')
    expect(mocks.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '服务器繁忙,请稍后再试' }))
    expect(vm.isUpload).toBe(false)
    w.unmount()
  })

  it('uploads one picture at a time and inserts an accepted one', async () => {
    let answer!: (v: unknown) => void
    // The upload stays pending until `answer` is called, so the second click falls while the first
    // picture is still on its way.
    mocks.uploadQaFile.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const { w, vm, picture } = await mountComposer()
    await picture()
    await flushPromises()
    await picture()
    await flushPromises()
    expect(mocks.uploadQaFile).toHaveBeenCalledTimes(1)
    answer({ statusCode: 200, body: { code: 200, data: 'http://h/a.png', msg: '' } })
    await flushPromises()
    expect(vm.editor.getHTML()).toContain('<img src="http://h/a.png"')
    expect(vm.isUpload).toBe(false)
    w.unmount()
  })
})
