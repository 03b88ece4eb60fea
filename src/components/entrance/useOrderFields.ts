/**
 * What the enrolment order form and the supplementary sale form share: the lists of a show asked
 * one after another (a later show, or the page going away, drops what an earlier one still
 * awaits), the trade platform and the bundle that a recognition gave by name found again, and the
 * rules every submitted form follows.
 */
import type { ApiResponse } from '@/common/request'
import type { CourseBundle, DictItem, EntranceApply } from '@/api/entranceApi'
import { openReply, silent, useRequest, type Answer, type FailureRule } from '@/components/common/useRequest'
import { applyScreenshotRule, type ProofMode } from './screenshots'

/** One list of a show: how it is asked, and what its answer fills. */
export interface SeriesStep {
  ask: () => Promise<ApiResponse<unknown>>
  take: (data: unknown) => void
}

export function step<T>(ask: () => Promise<ApiResponse<T>>, take: (data: T) => void): SeriesStep {
  return { ask, take: take as (data: unknown) => void }
}

export function useListsInSeries(label: string, refused: FailureRule) {
  // each list is opened by the page's own rule inside the run, so a run answers null only when a
  // later show superseded it (a refused or lost list leaves its field as it was and the next is asked)
  const latest = useRequest(
    async (ask: SeriesStep['ask']): Promise<ApiResponse<Answer<unknown> | null>> => ({
      code: 200,
      msg: '',
      data: await openReply(ask, { label, refused }),
    }),
    { label, refused: silent, lost: silent },
  )

  /** The lists in order, each taken as it comes; false when this show was superseded. */
  async function loadInSeries(steps: readonly SeriesStep[]): Promise<boolean> {
    for (const s of steps) {
      const run = await latest.run(s.ask)
      if (!run) return false
      if (run.data) s.take(run.data.data)
    }
    return true
  }

  return { loadInSeries }
}

/**
 * A recognised platform is its name; a code chosen on the page is a number. The name becomes the
 * dictionary's code, or nothing when the dictionary lacks it. Answers the text to show, or
 * undefined when the form already holds a code (or nothing).
 */
export function platformByName(form: EntranceApply, platforms: readonly DictItem[]): string | undefined {
  const platform = form.tradePlatform
  if (typeof platform !== 'string' || platform === '' || /^\d+$/.test(platform)) return undefined
  const hit = platforms.find((p) => p.text === platform)
  form.tradePlatform = hit ? hit.code : ''
  return hit ? hit.text : ''
}

/** The bundle the form names, among the loaded ones. */
export function bundleByName(
  form: EntranceApply,
  bundles: readonly CourseBundle[],
): CourseBundle | undefined {
  if (!form.coursePackageName) return undefined
  return bundles.find((b) => b.name === form.coursePackageName)
}

/** The screenshots by the chosen proof, and the member flag as 1 or 0. */
export function submittedBase<F extends EntranceApply>(form: F, proof: ProofMode, screenshots: string[]): F {
  const out = applyScreenshotRule({ ...form }, proof, screenshots)
  out.vipFlag = out.vipFlag ? 1 : 0
  return out
}
