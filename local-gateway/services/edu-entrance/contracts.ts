/** The contract of an application, fetched by the key only its record carries. */
import type { Router } from '../../core/router.ts'
import { fail, raw } from '../../core/answer.ts'
import type { State } from '../../data/state.ts'
import { samplePdf } from '../documents.ts'
import { applications } from './records.ts'

/**
 * An application without a key is skipped; contractKey in records.ts makes one on first use and
 * keeps it, so an address handed out goes on matching.
 */
function contractFile(state: State, key: string) {
  return applications(state).list.find((a) => a.contractKey && a.contractKey === key)
}

export function registerContracts(r: Router) {
  r.get(
    '/edu-entrance/contract/file/:file',
    ({ params, state }) => {
      // contractOf appends .pdf to the key in the download address, so it comes off again here:
      // ab12.pdf looks up ab12.
      const a = contractFile(state, params.file.replace(/\.pdf$/, ''))
      if (!a || ![2, 3].includes(Number(a.fields.contractState)))
        return raw(JSON.stringify(fail(404, '文件不存在')), { 'content-type': 'application/json' }, 404)
      return raw(samplePdf(), { 'content-type': 'application/pdf', 'cache-control': 'no-store' })
    },
    { access: 'none' },
  )
  r.get(
    '/edu-entrance/contract/view/:key',
    ({ params, state }) => {
      const a = contractFile(state, params.key)
      // State 1 is viewable but has no file to download yet. A missing state becomes NaN and is in
      // neither list.
      if (!a || ![1, 2, 3].includes(Number(a.fields.contractState)))
        return raw(JSON.stringify(fail(404, '文件不存在')), { 'content-type': 'application/json' }, 404)
      return raw(samplePdf(), { 'content-type': 'application/pdf', 'cache-control': 'no-store' })
    },
    { access: 'none' },
  )
}
