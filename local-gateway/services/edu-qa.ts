import type { Router } from '../core/router.ts'
import { registerTeacherLists, registerMyLists } from './edu-qa/lists.ts'
import { registerReading } from './edu-qa/reading.ts'
import { registerDecisions } from './edu-qa/decisions.ts'
import { registerAnswers } from './edu-qa/answers.ts'
import { registerPhrases } from './edu-qa/phrases.ts'
import { registerAsking } from './edu-qa/asking.ts'
import { registerMedia } from './edu-qa/media.ts'

/**
 * The Q&A service: question lists (course, tab, teacher and own), details with answers and
 * replies, solving, accepting, evaluating, phrases and their classifications, and the points.
 * Asker-only steps check the asker; teacher paths are staff paths.
 */
export function register(r: Router) {
  registerTeacherLists(r)
  registerReading(r)
  registerDecisions(r)
  registerAnswers(r)
  registerPhrases(r)
  registerMyLists(r)
  registerAsking(r)
  registerMedia(r)
}
