/**
 * Vendor scripts that a web page adds to its document: each address is loaded once; a failed load
 * may be tried again.
 */
const loading = new Map<string, Promise<void>>()

export function loadScriptOnce(url: string): Promise<void> {
  if (!url) return Promise.reject(new Error('script: no address'))
  const known = loading.get(url)
  if (known) return known
  const p = new Promise<void>((resolve, reject) => {
    const script = document.createElement('script')
    script.src = url
    script.async = true
    script.onload = () => resolve()
    script.onerror = () => {
      loading.delete(url)
      script.remove()
      reject(new Error(`script did not load: ${url}`))
    }
    document.head.appendChild(script)
  })
  loading.set(url, p)
  return p
}
