/** The app-wide publish/subscribe bus. */
/**
 * A handler of any payload. Written as a method so that a handler of a named payload (`(text:
 * string) => void`) fits: the bus itself is untyped, `common/busEvents.ts` names the payloads.
 */
type Handler = { handle(...args: unknown[]): void }['handle']

const handlers = new Map<string, Set<Handler>>()

export function $on(name: string, fn: Handler): void {
  let set = handlers.get(name)
  if (!set) handlers.set(name, (set = new Set()))
  set.add(fn)
}

/** Without a handler every handler of the name goes. */
export function $off(name: string, fn?: Handler): void {
  if (!fn) handlers.delete(name)
  else handlers.get(name)?.delete(fn)
}

export function $once(name: string, fn: Handler): void {
  const once: Handler = (...args) => {
    $off(name, once)
    fn(...args)
  }
  $on(name, once)
}

export function $emit(name: string, ...args: unknown[]): void {
  // copy: a handler may subscribe or unsubscribe while we iterate
  for (const fn of [...(handlers.get(name) ?? [])]) {
    try {
      fn(...args)
    } catch (e) {
      console.error(`[bus] handler of ${name} failed`, e)
    }
  }
}

export const bus = { $on, $off, $once, $emit }
