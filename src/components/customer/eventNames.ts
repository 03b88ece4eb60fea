/**
 * Keeps an event name as a literal type, not a plain string.
 */
export const eventNames = { SCROLL_TO_BUTTON: 'SCROLL_TO_BUTTON' } as const
