/**
 * An enrolment poster page: the share record from `qsCode`, its link made short and drawn as a QR
 * code, the poster uploaded once drawn, then shared, its link copied or the picture saved. When
 * the link cannot be made the page says so instead of waiting for ever.
 */
import { ref, shallowRef } from 'vue'
import { getShortLink } from '@/api/mineApi'
import { uploadPoster } from '@/api/uploadApi'
import { readQsShare } from '@/common/qsCode'
import { saveImageToPhotosAlbum } from '@/platform/album'
import { showToast } from '@/platform/ui'
import { openReply } from '@/components/common/useRequest'
import { openUploadBody } from '@/components/common/pictureUpload'
import { copyAndSay, shareQuietly } from '@/components/share-popup/shareActions'
import type { PosterElement } from '@/components/share-img/posterLayout'
import { QR_EDGE, posterLink, posterTexts, type PosterTexts } from './enrolmentPosters'

export const NO_LINK_TEXT = '分享链接生成失败，请返回重试'
export const NO_POSTER_TEXT = '海报生成失败，请返回重试'

async function qrOf(text: string): Promise<string> {
  // the generator loads with the poster pages only
  const { toDataURL } = await import('qrcode')
  return toDataURL(text, { width: QR_EDGE, margin: 1, errorCorrectionLevel: 'M' })
}

/**
 * Holds the state of one poster page. The order is load, which fills shareContent, then canvasLoad
 * or canvasError once the drawing has ended; the actions do nothing until the value they need is
 * there.
 */
export function useEnrolmentPoster(layout: (t: PosterTexts, qr: string) => PosterElement[]) {
  const link = ref('')
  const qrImage = ref('')
  // Shallow is enough, because the list is replaced as a whole and its elements are never changed
  // in place.
  const shareContent = shallowRef<PosterElement[]>([])
  const loading = ref(true)
  const error = ref('')
  // Set as soon as the drawing is done; saving needs nothing more, so it works even when the
  // upload fails.
  const posterFile = ref('')
  // Stays empty until the upload has returned an address, which keeps sharing and link copying
  // shut.
  const posterUrl = ref('')

  // Ends the waiting state together with setting the text, so the page never shows both; load
  // returns its result to leave early.
  function stop(text: string): void {
    loading.value = false
    error.value = text
  }

  async function load(): Promise<void> {
    const record = readQsShare()
    link.value = posterLink(record)
    if (!link.value || !record) return stop(NO_LINK_TEXT)
    const longLink = link.value
    const answer = await openReply(() => getShortLink({ longLink }), {
      label: 'poster link',
      refused: (f) => f.kind === 'refused' && stop(String(f.reply?.msg || NO_LINK_TEXT)),
      lost: () => stop(NO_LINK_TEXT),
    })
    // No text is set here, as the refused and lost callbacks above choose it.
    if (!answer) return
    // The request was accepted but brought no short link, so there is nothing to draw as a code.
    if (!answer.data) return stop(answer.msg || NO_LINK_TEXT)
    try {
      qrImage.value = await qrOf(String(answer.data))
    } catch (e) {
      console.error('[poster] link or code failed', e)
      return stop(NO_LINK_TEXT)
    }
    // loading stays true on purpose of the flow: the picture is still to be drawn, and canvasLoad
    // or canvasError ends the wait.
    shareContent.value = layout(posterTexts(record), qrImage.value)
  }

  async function canvasLoad(path: string): Promise<void> {
    // Ends the wait before the upload starts, so the poster can be seen and saved meanwhile.
    loading.value = false
    posterFile.value = path
    try {
      const sent = await uploadPoster(path)
      if (sent.statusCode !== 200) return
      const address = (await openUploadBody(sent, 'poster upload'))?.data
      if (typeof address === 'string' && address) posterUrl.value = address
      else showToast({ title: '网络异常', icon: 'none', duration: 3000 })
    } catch (e) {
      console.error('[poster] upload failed', e)
    }
  }

  function canvasError(): void {
    stop(NO_POSTER_TEXT)
  }

  function toWechat(scene: 'WXSceneSession' | 'WXSceneTimeline'): void {
    if (!posterUrl.value) return
    shareQuietly({ provider: 'weixin', scene, type: 2, imageUrl: posterUrl.value }, '[poster] not shared')
  }

  function copyLink(): void {
    if (!posterUrl.value) return
    // Copies the link from the share record; the short one is used only inside the QR code.
    copyAndSay(link.value, '复制分享链接成功!', '[poster] link not copied')
  }

  function save(): void {
    if (!posterFile.value) return
    saveImageToPhotosAlbum({ filePath: posterFile.value })
      .then(() => showToast({ title: '保存成功', icon: 'none' }))
      .catch((e) => console.warn('[poster] not saved', e))
  }

  // The last branch takes 'save', the one key left of the four the type allows.
  function act(key: 'wechat' | 'moments' | 'link' | 'save'): void {
    if (key === 'wechat') toWechat('WXSceneSession')
    else if (key === 'moments') toWechat('WXSceneTimeline')
    else if (key === 'link') copyLink()
    else save()
  }

  return {
    act,
    link,
    shareContent,
    loading,
    error,
    posterFile,
    posterUrl,
    load,
    canvasLoad,
    canvasError,
    toWechat,
    copyLink,
    save,
  }
}
