/**
 * The mobile web site's bases as the app's build settings name them (the environment first, then
 * the project's `.env.local` and `.env`), the same values the app's own address rules start from.
 * An empty setting falls back as the app's does: the site on the gateway's own "/h5".
 */
import { existsSync, readFileSync } from 'node:fs'
import { parseEnv } from 'node:util'

type Setting = 'VITE_H5_DOMAIN' | 'VITE_LIVE_H5_DOMAIN' | 'VITE_H5_SITE_URL'

function fileSettings(dir: string): Record<string, string> {
  const merged: Record<string, string> = {}
  for (const name of ['.env', '.env.local']) {
    const file = `${dir}/${name}`
    if (existsSync(file)) Object.assign(merged, parseEnv(readFileSync(file, 'utf8')))
  }
  return merged
}

const trimmed = (v: string | undefined) => (v ?? '').trim().replace(/\/+$/, '')

export function webSiteBases(
  gatewayBase: string,
  env: NodeJS.ProcessEnv = process.env,
  dir: string = process.cwd(),
): string[] {
  const files = fileSettings(dir)
  const setting = (key: Setting) => trimmed(env[key] || files[key])
  const h5 = setting('VITE_H5_DOMAIN') || `${trimmed(gatewayBase)}/h5`
  return [
    h5,
    setting('VITE_LIVE_H5_DOMAIN') || `${h5}/open-live`,
    setting('VITE_H5_SITE_URL') || `${trimmed(gatewayBase)}/h5`,
  ]
}
