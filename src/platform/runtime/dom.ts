/** The document around the app: its title and the body lock of the web site's live page. */
export function setDocumentTitle(title: string): void {
  if (globalThis.document && document.title !== title) document.title = title
}

export function lockBody(): void {
  globalThis.document?.body.classList.add('lock')
}

export function unlockBody(): void {
  globalThis.document?.body.classList.remove('lock')
}
