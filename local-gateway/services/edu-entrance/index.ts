import type { Router } from '../../core/router.ts'
import { registerConsulting } from './consulting.ts'
import { registerApplying } from './applying.ts'
import { registerAudit } from './audit.ts'
import { registerContracts } from './contracts.ts'
import { registerLearner } from './learner.ts'
import { registerUploads } from './uploads.ts'

/**
 * The enrolment service: applications (created by consultants, audited by them, re-audited by
 * head teachers, followed by the learner), course bundles, dictionaries, study validities, the
 * consulting lists and the file upload. Every staff path names the roles that may call it; the
 * gateway checks them against the caller's own account before the handler runs.
 */
export function register(r: Router) {
  // the order of the parts is the order their paths are matched in
  registerConsulting(r)
  registerApplying(r)
  registerAudit(r)
  registerContracts(r)
  registerLearner(r)
  registerUploads(r)
}
