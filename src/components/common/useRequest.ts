/**
 * How a view asks the backend. The request modules in `src/api/` return the reply as it came; it
 * is opened once, by `openReply` (`common/reply.ts`, re-exported here) with the page's own failure
 * rule: an answer, or null once the failure has been shown.
 *
 * `useRequest` adds what a view needs around one kind of request: `busy` while it is on its way,
 * `failed` after the last one failed, and only the latest reply taken (a reply that a later run,
 * or the view going away, superseded is dropped, and its failure is not shown either).
 */
import { getCurrentScope, onScopeDispose, ref, shallowRef } from 'vue'
import type { ApiResponse } from '@/common/request'
import { fail, settle, type Answer, type Failure, type RequestRule } from '@/common/reply'

export {
  failureMsg,
  openReply,
  sayMsg,
  sayText,
  showMsg,
  silent,
  type Answer,
  type Failure,
  type FailureRule,
  type RequestRule,
} from '@/common/reply'

export function useRequest<A extends unknown[], T>(
  ask: (...args: A) => Promise<ApiResponse<T>>,
  rule: RequestRule,
) {
  const busy = ref(false)
  const failed = ref(false)
  /** what the last run met, for a caller that shows it later (a list after its wait) */
  const failure = shallowRef<Failure | null>(null)
  let latest = 0

  /**
   * This run's answer (null when it failed), or `dropped` when a later run (or `cancel`)
   * superseded it: for a caller that must tell the two apart whatever the later run has met.
   */
  async function attempt(...args: A): Promise<{ answer: Answer<T> | null; dropped: boolean }> {
    const mine = ++latest
    busy.value = true
    const outcome = await settle(() => ask(...args), rule)
    if (mine !== latest) return { answer: null, dropped: true }
    busy.value = false
    failed.value = !outcome.ok
    failure.value = outcome.ok ? null : outcome.failure
    if (outcome.ok) return { answer: outcome.answer, dropped: false }
    fail(outcome.failure, rule)
    return { answer: null, dropped: false }
  }

  /** The answer of this run, or null when it failed or a later run (or `cancel`) superseded it. */
  async function run(...args: A): Promise<Answer<T> | null> {
    return (await attempt(...args)).answer
  }

  /** Whatever is on its way is dropped. */
  function cancel(): void {
    latest += 1
    busy.value = false
  }

  if (getCurrentScope()) onScopeDispose(cancel)

  return { busy, failed, failure, run, attempt, cancel }
}
