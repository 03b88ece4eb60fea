/**
 * "Send, then go back or stay": a form's request one at a time (`useSubmission`), its reply opened
 * by the page's own rule (`openReply`), and what follows an answer. By default the page steps
 * back and the form stays busy until it has left; `then` decides otherwise (stay, open another
 * page) and answers true when the page moves on.
 */
import type { ApiResponse } from '@/common/request'
import { router } from '@/router'
import { useSubmission, type SubmissionOptions } from './useSubmission'
import { openReply, type Answer, type RequestRule } from './useRequest'

export type AfterAnswer<T> = (answer: Answer<T>) => Promise<boolean | void> | boolean | void

/** One page back; a back that fails frees the form again. */
export function goBack(): Promise<boolean> {
  return router.back().then(
    () => true,
    (e: unknown) => {
      console.error('[send] back failed', e)
      return false
    },
  )
}

export function useSender(rule: RequestRule & SubmissionOptions) {
  const { busy, submit, stillOwner } = useSubmission(rule)

  function send<T>(request: () => Promise<ApiResponse<T>>, then: AfterAnswer<T> = goBack): Promise<void> {
    return submit(async () => {
      const answer = await openReply(request, rule)
      return answer ? (await then(answer)) === true : false
    })
  }

  return { busy, send, stillOwner }
}
