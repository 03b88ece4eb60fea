/** Carries out a skip of the home advertisements and the landing page. */
import { openURL } from '@/platform/browser'
import { router } from '@/router'
import type { SkipAction } from './homeAdSkip'

export async function openSkip(action: SkipAction): Promise<void> {
  if (action.kind === 'page') await router.push(action.url)
  else if (action.kind === 'route') await router.push({ name: action.name, params: action.params })
  else if (action.kind === 'browser') await openURL(action.url)
}
