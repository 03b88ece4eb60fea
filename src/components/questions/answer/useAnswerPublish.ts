/** Publishing the answer: one at a time, refused when empty; success offers to answer again or go back. */
import { ref, type Ref } from 'vue'
import { showToast } from '@/platform/ui'
import { questionComment, type QaAudio, type QaQuestion } from '@/api/qaApi'
import { useSubmission } from '@/components/common/useSubmission'
import { openReply, sayText, showMsg } from '@/components/common/useRequest'
import { isEmptyHtml, removeDraft } from './answerRules'

export interface PublishInput {
  userNo: string
  questionId: Ref<string>
  detail: Ref<Partial<QaQuestion>>
  editorHtml: Ref<string>
  audioDTOS: Ref<QaAudio[]>
  /** stops whatever plays before the answer goes */
  halt: () => void
}

export function useAnswerPublish(input: PublishInput) {
  const { questionId, detail, editorHtml, audioDTOS } = input
  const publishing = useSubmission({ loading: false })
  const succeedShow = ref(false)

  async function publish(): Promise<void> {
    // Runs ahead of the checks, so playing stops even when the publish is then refused as busy or
    // empty.
    input.halt()
    if (publishing.busy.value) {
      showToast({ title: '正在发布中...', duration: 3000 })
      return
    }
    // Text or one clip is enough; only an answer with neither is refused.
    if (isEmptyHtml(editorHtml.value) && !audioDTOS.value.length) {
      showToast({ title: '回答内容不能为空~', duration: 3000 })
      return
    }
    await publishing.submit(async () => {
      const id = String(detail.value.questionId ?? questionId.value)
      // The clips go as a copy of the list. A refused reply and a lost request each bring their
      // own message from the options below.
      const res = await openReply(
        () => questionComment({ content: editorHtml.value, questionId: id, audioDTOS: [...audioDTOS.value] }),
        {
          label: 'answer publish',
          refused: showMsg({ duration: 3000 }),
          lost: sayText('网络异常', { duration: 3000 }),
        },
      )
      // Without a reply the draft is kept, so the text is not lost with the failed publish; only a
      // success opens the choice and removes it.
      if (!res) return
      succeedShow.value = true
      removeDraft(input.userNo, questionId.value)
    })
  }

  return { issueAnswerFlag: publishing.busy, succeedShow, publish }
}
