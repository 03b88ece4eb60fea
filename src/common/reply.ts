/**
 * A reply opened once. The request modules in `src/api/` return the reply as it came; a reply with
 * code 200 (or a code the caller reads itself) is an answer, anything else a refusal, a request
 * that threw a lost reply. What a failure shows is the caller's own rule (silent, the reply's
 * `msg`, a fixed text). Views take it through `components/common/useRequest.ts`; the stores and
 * plain modules below the views use it from here.
 */
import type { ApiResponse } from '@/common/request'
import { showToast, type ToastOptions } from '@/platform/ui'

/** An opened reply: its data, and its code when the page reads codes of its own. */
export interface Answer<T> {
  code: number
  data: T
  msg: string
}

export type Failure =
  | { kind: 'refused'; code: number; msg: string; reply: ApiResponse<unknown> | null | undefined }
  | { kind: 'lost'; error: unknown }

/** What a failure does on the page. */
export type FailureRule = (failure: Failure) => void

type ToastStyle = Omit<ToastOptions, 'title'>

/** Nothing is shown (the failure is only logged). */
export const silent: FailureRule = () => {}

/** The reply's `msg` in a toast; without one, `fallback` (or nothing). A lost reply: `fallback`. */
export const sayMsg =
  (fallback = '', style: ToastStyle = {}): FailureRule =>
  (f) => {
    const title = failureMsg(f) || fallback
    if (title) showToast({ icon: 'none', ...style, title })
  }

/** A refusal's own words; '' for a lost reply or a refusal without any. */
export const failureMsg = (f: Failure): string => (f.kind === 'refused' ? f.msg : '')

/** The refusal's words in a toast even when there are none, for pages that always showed one. */
export const showMsg =
  (style: ToastStyle = {}): FailureRule =>
  (f) =>
    showToast({ ...style, title: failureMsg(f) })

/** One text of the page's own, whatever the failure. */
export const sayText =
  (title: string, style: ToastStyle = {}): FailureRule =>
  () =>
    showToast({ icon: 'none', ...style, title })

export interface RequestRule {
  /** names the request in the log */
  label: string
  /** a reply with another code than 200; the reply's `msg` unless told */
  refused?: FailureRule
  /** no reply at all; silent unless told */
  lost?: FailureRule
  /** codes the page reads itself: their replies are answers too, with their code */
  codes?: readonly number[]
}

const codeOf = (reply: { code?: unknown } | null | undefined) => Number(reply?.code)

/** Opens one reply: the answer, or null once the failure has been logged and shown by `rule`. */
export async function openReply<T>(
  request: Promise<ApiResponse<T>> | (() => Promise<ApiResponse<T>>),
  rule: RequestRule,
): Promise<Answer<T> | null> {
  const outcome = await settle(request, rule)
  if (outcome.ok) return outcome.answer
  fail(outcome.failure, rule)
  return null
}

export async function settle<T>(
  request: Promise<ApiResponse<T>> | (() => Promise<ApiResponse<T>>),
  rule: RequestRule,
): Promise<{ ok: true; answer: Answer<T> } | { ok: false; failure: Failure }> {
  let reply: ApiResponse<T> | null | undefined
  try {
    reply = await (typeof request === 'function' ? request() : request)
  } catch (error) {
    return { ok: false, failure: { kind: 'lost', error } }
  }
  const code = codeOf(reply)
  const msg = typeof reply?.msg === 'string' ? reply.msg : ''
  if (code === 200 || rule.codes?.includes(code))
    return { ok: true, answer: { code, data: reply!.data as T, msg } }
  return { ok: false, failure: { kind: 'refused', code, msg, reply } }
}

export function fail(failure: Failure, rule: RequestRule): void {
  if (failure.kind === 'lost') {
    console.error(`[${rule.label}] no reply`, failure.error)
    ;(rule.lost ?? silent)(failure)
  } else (rule.refused ?? sayMsg())(failure)
}

/**
 * For an action whose callers handle its failure: a refusal rejects with the reply's `msg` (else
 * `fallback`), a lost reply with its own error.
 */
export const rejectWith =
  (fallback: string): FailureRule =>
  (f) => {
    throw f.kind === 'lost' ? f.error : new Error(f.msg || fallback)
  }
