/**
 * Gives TypeScript importers the signature: no arguments, and a plain string rather than a
 * promise.
 */
export function numberedCss(): string
