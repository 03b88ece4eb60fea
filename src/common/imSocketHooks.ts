/**
 * The app-wide IM socket's ties, apart from the socket itself: start-up hands in its hooks and a
 * session end closes it without loading the socket's code, which comes with the first signed-in
 * start or login.
 */
export interface ImSocketHooks {
  /** after each frame other than the pong has gone out on the bus (the unread count refresh) */
  onFrame(): void | Promise<unknown>
  /** relates the push client id with the IM user; resolves true when the service took it */
  bindPushClient(data: { clientId: string }): Promise<boolean>
  /** after every open, the first and each reopening: open lists catch up on what a drop missed */
  onOpen?(): void
}

let hooks: ImSocketHooks = { onFrame: () => {}, bindPushClient: async () => false }

/** Start-up hands in the IM service's binding call and what a frame sets off. */
export function configureImSocket(next: ImSocketHooks): void {
  hooks = next
}

export function imSocketHooks(): ImSocketHooks {
  return hooks
}

let closeLoaded: (() => void) | null = null

/** The socket's module, once loaded, tells how it is closed. */
export function registerImSocketClose(close: () => void): void {
  closeLoaded = close
}

/** Ends the IM connection, if the socket's code was ever loaded (else there is none). */
export function closeImSocket(): void {
  closeLoaded?.()
}
