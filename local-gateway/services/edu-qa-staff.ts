import type { Router } from '../core/router.ts'
import { registerTransfer } from './edu-qa/transfer.ts'
import { registerQuickWords } from './edu-qa/quick-words.ts'

/**
 * The Q&A staff's own tools: handing a question to another teacher, reminding one (at most once
 * an hour), and the phrases with their classifications. Every path here is a staff path.
 */
export function register(r: Router) {
  registerTransfer(r)
  registerQuickWords(r)
}
