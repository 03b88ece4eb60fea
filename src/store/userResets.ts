/**
 * Stores that belong to the signed-in user and load with their own pages register how they are
 * reset here, so a session end resets them without loading the ones nobody has opened.
 */
const resets = new Set<() => void>()

export function registerUserReset(reset: () => void): void {
  resets.add(reset)
}

/** Runs every registered reset; one that fails is logged and the others still run. */
export function runUserResets(): void {
  for (const reset of resets) {
    try {
      reset()
    } catch (e) {
      console.error('[store] a user reset failed', e)
    }
  }
}
