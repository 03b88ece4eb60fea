/**
 * What opening an exam needs from above the api layer: the router's push and the toast. Start-up
 * hands them in here, so the wiring loads nothing of the exam requests.
 */
export interface ExamHooks {
  /** the router's push: a page address or a named route with its query */
  navigate(target: string | { path?: string; name?: string; query?: Record<string, unknown> }): Promise<void>
  toast(text: string): void
}

export const examHooks: ExamHooks = { navigate: () => Promise.resolve(), toast: () => {} }

export function configureExam(given: ExamHooks): void {
  Object.assign(examHooks, given)
}
