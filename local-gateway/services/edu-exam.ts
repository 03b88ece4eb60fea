import type { Router } from '../core/router.ts'
import { ok } from '../core/answer.ts'
import { slice } from '../data/state.ts'

/** the survey that the login offers after signing in; closed in the sample data */
const paperSetup = slice('edu-exam.paperSetup', () => ({ paperId: 'paper-1', isOpen: 0, isNewType: 0 }))

export function register(r: Router) {
  r.get('/edu-exam/pc/examPaperSetup/findPaperSetup', ({ state }) => ok({ ...paperSetup(state) }))
}
