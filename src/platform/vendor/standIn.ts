/**
 * What the recording stand-ins of vendor features share: errors shaped like the vendor's
 * ("<call>:fail <reason>"), a bounded record of the calls, and a failure a test asks for once.
 */

export interface StandInError extends Error {
  errMsg: string
}

export function standInError(call: string, reason: string): StandInError {
  const errMsg = `${call}:fail ${reason}`
  return Object.assign(new Error(errMsg), { errMsg })
}

/** A long test run keeps only the newest records. */
const MAX_KEPT = 100

export function keepRecord<T>(records: T[], item: T): void {
  records.push(item)
  if (records.length > MAX_KEPT) records.splice(0, records.length - MAX_KEPT)
}

/** Throws the failure a test asked for, and clears it so only one call fails. */
export function throwAskedFailure(standIn: { nextFailure: string }, call: string): void {
  const reason = standIn.nextFailure
  if (!reason) return
  standIn.nextFailure = ''
  throw standInError(call, reason)
}
