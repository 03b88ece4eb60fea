/**
 * The moment the document goes away (the tab closes, reloads or leaves the site). `pagehide` is
 * the one event browsers fire dependably then, also on phones and for pages kept in the
 * back-forward cache; a request sent from it must be sent with `keepalive` to outlive the page.
 */
export function onDocumentExit(handler: () => void): () => void {
  const target = globalThis.window
  if (!target?.addEventListener) return () => {}
  const listener = () => handler()
  target.addEventListener('pagehide', listener)
  return () => target.removeEventListener('pagehide', listener)
}
