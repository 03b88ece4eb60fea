/**
 * Whether the Android privacy prompt was accepted. Kept in a cookie rather than local storage:
 * logging out and clearing the cache wipe local storage, and the prompt belongs to the first
 * start only.
 */
const COOKIE = 'qfg_privacy_accepted'
const TEN_YEARS = 10 * 365 * 24 * 3600

export function privacyAccepted(): boolean {
  return (globalThis.document?.cookie ?? '').split(/;\s*/).includes(`${COOKIE}=1`)
}

export function acceptPrivacy(): void {
  if (globalThis.document) document.cookie = `${COOKIE}=1; max-age=${TEN_YEARS}; path=/; SameSite=Lax`
}
