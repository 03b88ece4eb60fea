import type { Router } from '../core/router.ts'
import * as self from './gateway-self.ts'

/** Every service of the stand-in; each file registers the paths of one backend service. */
const services: { register(r: Router): void }[] = [self]

export function registerAll(r: Router) {
  for (const s of services) s.register(r)
}
