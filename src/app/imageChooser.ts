/**
 * Every image choice first asks for the storage and photo permission, each time: the answer is
 * not remembered. A refusal opens no chooser.
 */
import { showModal } from '@/platform/ui'
import type { ChooseImageInterceptor } from '@/platform/media'

export const PERMISSION_TITLE = '存储空间/照片权限说明'
export const PERMISSION_TEXT =
  '为了使用头像设置、我的帮助、我的反馈以及提问功能，我们需要访问您的相机、录音和存储权限。如果您拒绝开启这些权限，将无法使用上述功能。'
export const REFUSED = '用户拒绝授权'

export const askBeforeChoosing: ChooseImageInterceptor = async (opts, choose) => {
  const answer = await showModal({
    title: PERMISSION_TITLE,
    content: PERMISSION_TEXT,
    confirmText: '允许',
    cancelText: '拒绝',
  })
  if (!answer.confirm) throw REFUSED
  return choose(opts)
}
