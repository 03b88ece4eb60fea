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

  /** The answer of this run, or null when it failed or a later run (or `cancel`) superseded it. */
  async function run(...args: A): Promise<Answer<T> | null> {
    const mine = ++latest
    busy.value = true
    const outcome = await settle(() => ask(...args), rule)
    if (mine !== latest) return null
    busy.value = false
    failed.value = !outcome.ok
    failure.value = outcome.ok ? null : outcome.failure
    if (outcome.ok) return outcome.answer
    fail(outcome.failure, rule)
    return null
  }

  /** Whatever is on its way is dropped. */
  function cancel(): void {
    latest += 1
    busy.value = false
  }

  if (getCurrentScope()) onScopeDispose(cancel)

  return { busy, failed, failure, run, cancel }
}
