import { reactive, ref } from 'vue'

/** Who a reply goes to, and the reply sheet that sends it. */
export function useReplyTarget() {
  const target = reactive({
    parentId: '' as string | number,
    questionId: '',
    noteId: '' as string | number,
    quoteId: '' as string | number,
    name: '',
  })
  const replyShown = ref(false)
  const replyKey = ref(0)

  /** Points the reply at a comment: notes key on its id, questions on its comment id. */
  function aimAt(isNote: boolean, comment: Record<string, any>, detail: Record<string, any>): void {
    if (isNote) {
      target.parentId = comment.id
      target.noteId = detail.id
    } else {
      target.parentId = comment.commentId
      target.questionId = detail.questionId
    }
  }

  /** Opens a fresh reply sheet. */
  function openReply(): void {
    replyKey.value += 1
    replyShown.value = true
  }

  return { target, replyShown, replyKey, aimAt, openReply }
}
