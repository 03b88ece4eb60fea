/** The record that exam pages receive as their `info` parameter. */
export interface ExamInfo {
  paperId: string
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** Reads `info` as JSON, also when it arrives still URL-encoded; null when it names no paper. */
export function parseExamInfo(raw: unknown): ExamInfo | null {
  if (typeof raw !== 'string' || raw === '') return null
  let record = parse(raw)
  if (record === undefined) {
    try {
      record = parse(decodeURIComponent(raw))
    } catch {
      return null
    }
  }
  if (!record || typeof record !== 'object') return null
  const id = (record as { paperId?: unknown }).paperId
  if ((typeof id !== 'string' && typeof id !== 'number') || String(id).trim() === '') return null
  return { paperId: String(id) }
}
