/**
 * An activity code's landing: the code's WeChat link, a visit record, then the browser goes to
 * the link (only once the record has been answered, and only to an address the settings allow).
 */
import { ref } from 'vue'
import { getScheme, saveNodeRecode } from '@/api/activityCodeApi'
import { openReply, silent } from '@/components/common/useRequest'
import { getDeviceId } from '@/platform/device'
import { followAddress } from '@/platform/location'
import { setClipboardData } from '@/platform/clipboard'
import { showToast } from '@/platform/ui'

export function useActivityCode() {
  /** the kept link; empty until the visit record has been answered */
  const scheme = ref('')

  function jump(): void {
    if (scheme.value) followAddress(scheme.value)
  }

  async function load(query: Record<string, unknown>): Promise<void> {
    const id = String(query.id ?? '')
    try {
      const res = await openReply(() => getScheme(id), { label: 'activitycode scheme', refused: silent })
      if (!res) return
      const link = typeof res.data === 'string' ? res.data : ''
      await saveNodeRecode({ clientId: getDeviceId(), type: id })
      scheme.value = link
      jump()
    } catch (e) {
      // no link or no record: the hints stay
      console.error('[activitycode] no jump', e)
    }
  }

  async function copy(): Promise<void> {
    try {
      await setClipboardData(scheme.value)
    } catch (e) {
      console.warn('[activitycode] copy refused', e)
    }
    showToast({ title: '复制成功!', icon: 'none' })
  }

  return { scheme, load, jump, copy }
}
