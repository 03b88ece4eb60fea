/**
 * The runtime's share services and the social app's one that launches a mini program by its id
 * and path. A browser has none: dev and test builds on the phone profiles get a stand-in that
 * records each launch; the web site reports no service.
 */
import { isAppProfile } from '../device'
import { keepRecord } from './standIn'

export interface MiniProgramLaunch {
  id: string
  path: string
  /** 0 the released mini program */
  type?: number
}

export interface ShareService {
  id: string
  launchMiniProgram(options: MiniProgramLaunch): void
}

/** Test seam: the launches made, oldest first; `installed` false hides the social app's service. */
export const miniProgramStandIn = {
  installed: true,
  launches: [] as MiniProgramLaunch[],
  reset(): void {
    miniProgramStandIn.installed = true
    miniProgramStandIn.launches.length = 0
  },
}

/** The share services of the runtime; rejects when the list cannot be read. */
export async function getShareServices(): Promise<ShareService[]> {
  if (!__TEST_SEAMS__ || !isAppProfile() || !miniProgramStandIn.installed) return []
  return [
    {
      id: 'weixin',
      launchMiniProgram: (options) => keepRecord(miniProgramStandIn.launches, { ...options }),
    },
  ]
}

/** The camp mini program's id: a setting of the build. */
export const CAMP_MINI_PROGRAM_ID = String(import.meta.env.VITE_CAMP_MINI_PROGRAM_ID ?? 'gh_qfg_camp').trim()
