/**
 * Credentials kept on the device. The native shell keeps them in its protected storage (the
 * keychain or keystore plug-in "SecureStorage"); a browser has no such place, so there they live
 * in memory only and are forgotten when the login ends. Nothing here ever writes a value to a log.
 */
interface NativeShell {
  isNativePlatform?: () => boolean
}

interface SecureStoragePlugin {
  get(options: { key: string }): Promise<{ value: string | null }>
  set(options: { key: string; value: string }): Promise<void>
  remove(options: { key: string }): Promise<void>
}

const isNativeShell = (): boolean =>
  !!(globalThis as { Capacitor?: NativeShell }).Capacitor?.isNativePlatform?.()

let plugin: Promise<SecureStoragePlugin> | null = null
const native = (): Promise<SecureStoragePlugin> =>
  (plugin ??= import('@capacitor/core').then(({ registerPlugin }) =>
    registerPlugin<SecureStoragePlugin>('SecureStorage'),
  ))

const memory = new Map<string, string>()
const forgottenListeners = new Set<() => void>()

export async function getSecret(key: string): Promise<string | null> {
  if (isNativeShell()) return (await (await native()).get({ key })).value ?? null
  return memory.get(key) ?? null
}

export async function setSecret(key: string, value: string): Promise<void> {
  if (isNativeShell()) return (await native()).set({ key, value })
  memory.set(key, value)
}

export async function removeSecret(key: string): Promise<void> {
  if (isNativeShell()) return (await native()).remove({ key })
  memory.delete(key)
}

/**
 * The login ended. A browser drops every credential it holds in memory and tells the holders of
 * copies; the native shell keeps its protected storage, which outlives logins by design.
 */
export function forgetSessionSecrets(): void {
  if (isNativeShell()) return
  memory.clear()
  for (const fn of [...forgottenListeners]) fn()
}

/** Called after a browser forgot its credentials, so copies held elsewhere go too. */
export function onSecretsForgotten(fn: () => void): () => void {
  forgottenListeners.add(fn)
  return () => forgottenListeners.delete(fn)
}
