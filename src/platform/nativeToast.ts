/**
 * The system's own toast. Unlike the app's toasts it shows above native pages such as the
 * one-click login's authorisation page, so it is the one to use while such a page is up.
 */

/** how long the system keeps a short toast up */
export const NATIVE_TOAST_MS = 2000
const Z_ABOVE_NATIVE_PAGES = 2147483647

let shown: HTMLElement | null = null
let timer: ReturnType<typeof setTimeout> | null = null

function remove(): void {
  if (timer !== null) clearTimeout(timer)
  timer = null
  shown?.remove()
  shown = null
}

/** Shows `message` for a short while; a new toast replaces the one still showing. */
export function showSystemToast(message: string, duration = NATIVE_TOAST_MS): void {
  const doc = globalThis.document
  if (!doc?.body) return
  remove()
  const el = doc.createElement('div')
  el.className = 'native-toast'
  el.setAttribute('role', 'alert')
  el.textContent = message
  Object.assign(el.style, {
    position: 'fixed',
    left: '50%',
    bottom: '18%',
    transform: 'translateX(-50%)',
    maxWidth: '80%',
    padding: '10px 16px',
    borderRadius: '6px',
    background: 'rgba(0, 0, 0, 0.78)',
    color: '#ffffff',
    fontSize: '14px',
    lineHeight: '20px',
    textAlign: 'center',
    zIndex: String(Z_ABOVE_NATIVE_PAGES),
    pointerEvents: 'none',
  })
  doc.body.appendChild(el)
  shown = el
  timer = setTimeout(remove, duration)
}
