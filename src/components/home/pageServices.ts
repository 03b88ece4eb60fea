/**
 * The page services start-up installs on every page (`courseIsBuy`, `eventTrig`), taken from
 * the app the component runs in: components sit below start-up and do not import it.
 */
import { getCurrentInstance } from 'vue'

export function usePageServices() {
  const g = getCurrentInstance()?.appContext.config.globalProperties
  if (!g?.courseIsBuy || !g?.eventTrig) throw new Error('the page services are not installed')
  return { courseIsBuy: g.courseIsBuy, eventTrig: g.eventTrig }
}
