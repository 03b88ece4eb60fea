/**
 * The system clipboard. The asynchronous Clipboard API needs a secure page and the user's
 * permission; where it refuses, the older copy command over a hidden text field still works.
 */
function copyByCommand(text: string): boolean {
  const doc = globalThis.document
  if (!doc?.body) return false
  const field = doc.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  field.style.position = 'fixed'
  field.style.opacity = '0'
  field.style.pointerEvents = 'none'
  doc.body.appendChild(field)
  field.select()
  let copied = false
  try {
    copied = doc.execCommand?.('copy') ?? false
  } catch {
    copied = false
  } finally {
    field.remove()
  }
  return copied
}

/** Puts the text on the clipboard; fails when neither way could copy it. */
export async function setClipboardData(text: string): Promise<void> {
  const value = String(text ?? '')
  try {
    const api = globalThis.navigator?.clipboard
    if (api?.writeText) {
      await api.writeText(value)
      return
    }
  } catch {
    /* refused: try the copy command */
  }
  if (!copyByCommand(value))
    throw Object.assign(new Error('setClipboardData:fail'), { errMsg: 'setClipboardData:fail' })
}
