/**
 * A component fetched and mounted only when first wanted (a tab chosen, a sheet opened), with a
 * handle on its mounted instance so that the host can still call what it exposes.
 *
 * The host renders `component` under `v-if="wanted"` with `:ref="setRef"`. `want()` fetches the
 * module, asks for the mount and resolves with the instance once it is there; a failed fetch
 * rejects and the next `want()` tries again.
 */
import { defineAsyncComponent, markRaw, ref, shallowRef, type Component } from 'vue'
import { showToast } from '@/platform/ui'

type InstanceOf<C> = C extends abstract new (...args: never) => infer I ? I : unknown

export function lazyPart<C extends Component>(loader: () => Promise<{ default: C }>) {
  const wanted = ref(false)
  const instance = shallowRef<InstanceOf<C> | null>(null)
  let waiters: ((value: InstanceOf<C>) => void)[] = []
  let loading: Promise<{ default: C }> | null = null

  function load(): Promise<{ default: C }> {
    loading ??= loader().catch((e: unknown) => {
      loading = null
      throw e
    })
    return loading
  }

  const component = markRaw(defineAsyncComponent(() => load().then((m) => m.default)))

  function setRef(el: unknown): void {
    instance.value = (el ?? null) as InstanceOf<C> | null
    if (!el) return
    const ready = waiters
    waiters = []
    for (const resolve of ready) resolve(el as InstanceOf<C>)
  }

  async function want(): Promise<InstanceOf<C>> {
    if (instance.value) return instance.value
    await load()
    wanted.value = true
    return instance.value ?? new Promise<InstanceOf<C>>((resolve) => waiters.push(resolve))
  }

  /** fetch the module without mounting it, so that a later `want()` is quick */
  function prefetch(): void {
    load().catch((e: unknown) => console.error('[lazy] prefetch failed', e))
  }

  return { component, wanted, instance, setRef, want, prefetch }
}

/** Code wanted on a tap that could not be fetched: logged, and the user told the network failed. */
export function sayNotLoaded(what: string, e: unknown): void {
  console.error(`[lazy] ${what} not loaded`, e)
  showToast({ title: '网络异常', icon: 'none', duration: 3000 })
}
