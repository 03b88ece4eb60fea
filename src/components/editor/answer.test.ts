/*
 * Mounts the editor component with the picker, upload and toasts replaced by spies, then checks
 * what it emits, what its HTML holds and that a finished upload frees it for the next. Tests reach
 * the live Tiptap instance through the wrapper's vm, mount their own wrapper and unmount it at the
 * end. The spies are shared by all tests, so their recorded calls are cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { mocks, picked } from './pictureUploadMocks'

/**
 * Awaited here, after the static imports have run, so the module mocks are registered by the time
 * the component loads the picker, upload and toast modules.
 */
const { default: answer } = await import('./answer.vue')

/**
 * Lets a test settle a promise by hand. The executor runs synchronously, so both functions are
 * assigned before the return, which is what the definite assignment marks rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

async function mountEditor(props: Record<string, unknown> = {}) {
  // Attached to the real document because an element outside it cannot take the focus that the
  // editing commands ask for.
  const wrapper = mount(answer, { props, attachTo: document.body })
  await flushPromises()
  return wrapper
}

/**
 * Found by position: the picture button has to stay the first element with the button role.
 */
const pictureButton = (w: Awaited<ReturnType<typeof mountEditor>>) => w.findAll('[role="button"]')[0]

beforeEach(() => {
  // Clears recorded calls, which the call-count checks depend on, but keeps implementations, so a
  // test that uploads sets its own reply.
  vi.clearAllMocks()
  mocks.chooseImage.mockImplementation(picked)
})

describe('editor', () => {
  it('puts the given content in once and reports HTML and then text on every change', async () => {
    const w = await mountEditor({ content: '<p>hello</p>' })
    const editor = (w.vm as unknown as { editor: import('@tiptap/core').Editor }).editor
    expect(editor.getHTML()).toBe('<p>hello</p>')
    editor.chain().focus('end').insertContent(' world').run()
    // Only the last emission counts; the expected value is an array because emitted() records the
    // argument list of each event.
    expect(w.emitted('html')?.at(-1)).toEqual(['<p>hello world</p>'])
    expect(w.emitted('text')?.at(-1)).toEqual(['hello world'])
    w.unmount()
  })

  it('keeps script out of what it reports', async () => {
    const w = await mountEditor({
      content: '<p>a<script>alert(1)</script><img src="x" onerror="alert(1)"></p>',
    })
    const html = (w.vm as unknown as { editor: import('@tiptap/core').Editor }).editor.getHTML()
    expect(html).not.toMatch(/script|onerror/)
    w.unmount()
  })

  it.each([
    [
      'an answer of code 200',
      { statusCode: 200, body: { code: 200, data: 'http://h/u/a.png', msg: '' } },
      true,
      null,
    ],
    [
      'a refusal',
      { statusCode: 200, body: { code: 500, data: 'http://h/u/a.png', msg: '图片太大' } },
      false,
      '图片太大',
    ],
    ['an answer that is no JSON', { statusCode: 200, body: null }, false, '网络异常'],
    [
      'a script address',
      { statusCode: 200, body: { code: 200, data: 'javascript:alert(1)', msg: '' } },
      false,
      '网络异常',
    ],
  ])(
    'inserts the picture only for %s and always frees itself',
    async (_name, answerBody, inserted, toast) => {
      mocks.uploadQaFile.mockResolvedValue(answerBody)
      const w = await mountEditor()
      await pictureButton(w).trigger('click')
      await flushPromises()
      const html = (w.vm as unknown as { editor: import('@tiptap/core').Editor }).editor.getHTML()
      // The tag is matched without its closing bracket, so further attributes on the picture do
      // not matter.
      expect(html.includes('<img src="http://h/u/a.png"')).toBe(inserted)
      expect((w.vm as unknown as { uploading: boolean }).uploading).toBe(false)
      // Checked for refused rows too: the loading sign has to go away whatever the reply was.
      expect(mocks.hideLoading).toHaveBeenCalled()
      if (toast)
        expect(mocks.showToast).toHaveBeenCalledWith(
          expect.objectContaining({ title: toast, duration: 3000 }),
        )
      else expect(mocks.showToast).not.toHaveBeenCalled()
      w.unmount()
    },
  )

  it('drops a picture picked while an upload runs, and recovers after a failed transfer', async () => {
    const first = deferred<unknown>()
    // Left pending on purpose, so the second click happens while the first upload still runs.
    mocks.uploadQaFile.mockReturnValueOnce(first.promise)
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const w = await mountEditor()
    await pictureButton(w).trigger('click')
    await flushPromises()
    await pictureButton(w).trigger('click')
    await flushPromises()
    // Two pictures were picked but one upload was started.
    expect(mocks.uploadQaFile).toHaveBeenCalledTimes(1)
    first.reject(new Error('offline'))
    await flushPromises()
    expect(mocks.showToast).toHaveBeenCalledWith(
      expect.objectContaining({ title: '网络异常', duration: 3000 }),
    )
    expect(logged).toHaveBeenCalledWith('[editor] upload failed', expect.any(Error))
    // A second upload that gets its picture in proves that the rejection released the busy flag.
    mocks.uploadQaFile.mockResolvedValueOnce({
      statusCode: 200,
      body: { code: 200, data: 'http://h/b.png', msg: '' },
    })
    await pictureButton(w).trigger('click')
    await flushPromises()
    expect((w.vm as unknown as { editor: import('@tiptap/core').Editor }).editor.getHTML()).toContain(
      'http://h/b.png',
    )
    w.unmount()
  })

  it('hides the picture button without showImg', async () => {
    const w = await mountEditor({ showImg: false })
    expect(w.text()).not.toContain('图片')
    w.unmount()
  })
})
