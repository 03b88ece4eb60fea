/** Showing and hiding pages as the top of the stack and the app's visibility change. */
import { callHooks, type PageInstance } from './instance'
import { state } from './state'

export function showPage(inst: PageInstance | undefined): void {
  if (!inst || inst.shown || !inst.mounted || inst.unloaded || !state.appVisible) return
  inst.shown = true
  callHooks(inst, 'show')
}

export function hidePage(inst: PageInstance | undefined): void {
  if (!inst || !inst.shown) return
  inst.shown = false
  callHooks(inst, 'hide')
}

export function unloadPage(inst: PageInstance): void {
  if (inst.unloaded) return
  hidePage(inst)
  inst.unloaded = true
  if (inst.mounted) callHooks(inst, 'unload')
}
