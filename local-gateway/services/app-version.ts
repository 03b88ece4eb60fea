import type { Router } from '../core/router.ts'
import { ok, raw } from '../core/answer.ts'
import { slice } from '../data/state.ts'

/** The version this build installs: by default the gateway offers exactly it, so no dialog shows. */
export const CURRENT_VERSION = { versionName: '1.5.8', versionCode: 183 }

export const PACKAGE_PATH = '/app-package'

/** accepted updates per version code */
const counts = slice<Map<string, number>>('app-version.counts', () => new Map())

export function register(r: Router) {
  // asked without any of the request client's headers: no login needed
  r.get(
    '/edu-course/appVersion/latestVersion',
    (ctx) => {
      const { versionName, versionCode } = CURRENT_VERSION
      return ok({
        versionCode,
        versionName,
        appPath: `${ctx.base}${PACKAGE_PATH}/qfg-${versionName}.apk`,
        wgtPath: `${ctx.base}${PACKAGE_PATH}/qfg-${versionName}.${versionCode}.wgt`,
        content: '修复已知问题\n优化学习体验',
        forceType: 1,
      })
    },
    { access: 'none' },
  )

  r.get(
    `${PACKAGE_PATH}/:name`,
    ({ params }) =>
      /^[\w.-]+\.(apk|wgt)$/.test(params.name)
        ? raw(Buffer.from(`stand-in package ${params.name}\n`), {
            'content-type': 'application/octet-stream',
          })
        : raw(JSON.stringify({ code: 404, msg: 'no such package' }), {}, 404),
    { access: 'none' },
  )

  // counted for guests too: the dialog shows before anyone signs in
  r.post(
    '/edu-course/appVersion/incrementUpdateCount',
    ({ body, state }) => {
      const code = String(body?.versionCode ?? '')
      if (!code) return ok(null, 'versionCode为空')
      const next = (counts(state).get(code) ?? 0) + 1
      counts(state).set(code, next)
      return ok(next)
    },
    { access: 'none' },
  )
}
