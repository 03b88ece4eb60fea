import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/platform/http', async (orig) => ({
  ...(await orig<typeof import('@/platform/http')>()),
  request: vi.fn(),
  downloadFile: vi.fn(),
}))
vi.mock('@/platform/app', async (orig) => ({
  ...(await orig<typeof import('@/platform/app')>()),
  getAppVersion: vi.fn(async () => ({ version: '1.5.8', versionCode: 183 })),
  installPackage: vi.fn(async () => {}),
}))

import { downloadFile, request } from '@/platform/http'
import { getAppVersion, installPackage } from '@/platform/app'
import { host } from '@/common/api'
import { useRootStore } from '@/store'
import { wireLayers } from '@/app/wire'
import {
  compareVersionNames,
  isTrustedPackageUrl,
  packageUpdateInstance,
  UPGRADE_STATE,
  upgradeKind,
  withTime,
} from './package-update'

// a found update reaches the root store through the start-up wiring
wireLayers()

const http = vi.mocked(request)
const download = vi.mocked(downloadFile)
const installed = vi.mocked(getAppVersion)
const install = vi.mocked(installPackage)
const { NO_NEED, ALL, WGT } = UPGRADE_STATE

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
})

describe('version rule', () => {
  it.each([
    ['1.5.8', 183, '1.5.8', 184, WGT],
    ['1.5.8', 183, '1.5.8', 183, NO_NEED],
    ['1.5.8', 183, '1.5.8', 182, NO_NEED],
    ['1.5.8', 183, '1.6.0', 1, ALL],
    ['1.5.8', 183, '1.5.7', 999, NO_NEED],
    ['1.5.8', 183, '2.0', 1, ALL],
    ['1.5.9', 183, '1.5.10', 1, ALL],
    ['1.6.0', 183, '1.5.10', 999, NO_NEED],
    ['1.5.8', 183, '1.6.0b', 999, NO_NEED],
    ['1.5.8', 183, '1.5.8.0', 184, WGT],
    ['1.5.8', 183, '1.5.8', '184', WGT],
  ])('installed %s (%s), offered %s (%s)', (name, code, newName, newCode, kind) => {
    expect(
      upgradeKind({ versionName: name, versionCode: code }, { versionName: newName, versionCode: newCode }),
    ).toBe(kind)
  })

  it('compares part by part as numbers', () => {
    expect(compareVersionNames('1.5.10', '1.6.0')).toBe(-1)
    expect(compareVersionNames('1.10', '1.9.9')).toBe(1)
    expect(compareVersionNames('1.5', '1.5.0')).toBe(0)
    expect(compareVersionNames('1.5.x', '1.5.0')).toBeNull()
  })
})

describe('withTime', () => {
  it.each([
    ['https://cdn.example.com/a.wgt', 'https://cdn.example.com/a.wgt?time=42'],
    ['https://cdn.example.com/a.wgt?v=1', 'https://cdn.example.com/a.wgt?v=1&time=42'],
    ['https://cdn.example.com/a.wgt#x', 'https://cdn.example.com/a.wgt?time=42#x'],
  ])('%s', (url, out) => expect(withTime(url, 42)).toBe(out))
})

describe('trusted package addresses', () => {
  it.each([
    ['https://cdn.example.com/a.wgt', true],
    [`${host.local}/app-package/a.wgt`, true],
    ['http://cdn.example.com/a.wgt', false],
    ['file:///sdcard/a.wgt', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('%s: %s', (url, ok) => expect(isTrustedPackageUrl(url)).toBe(ok))
})

function reply(data: unknown, code = 200) {
  http.mockResolvedValue({ statusCode: 200, data: { code, data, msg: '' }, header: {} })
}
const newest = {
  versionCode: 184,
  versionName: '1.5.8',
  appPath: 'https://cdn.example.com/qfg.apk',
  wgtPath: 'https://cdn.example.com/qfg.wgt',
  content: 'a\nb',
  forceType: 1,
}

describe('detectionUpdate', () => {
  it('asks without any of the request client headers', async () => {
    reply(null)
    await packageUpdateInstance.detectionUpdate()
    expect(http).toHaveBeenCalledExactlyOnceWith({
      url: `${host.local}/edu-course/appVersion/latestVersion`,
      method: 'GET',
    })
  })

  it('writes the whole record for a hot update before it answers', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1000)
    reply(newest)
    expect(await packageUpdateInstance.detectionUpdate()).toEqual({ code: WGT })
    expect(useRootStore().upgradeVersionInfo).toEqual({
      code: WGT,
      downloadUrl: 'https://cdn.example.com/qfg.wgt?time=1000',
      content: 'a\nb',
      newestVersionCode: 184,
      newestForceType: 1,
      appPath: newest.appPath,
      wgtPath: newest.wgtPath,
      newestVersionName: '1.5.8',
      newestVersion: '1.5.8.184',
      currentVersionName: '1.5.8',
      currentVersionCode: 183,
      currentVersion: '1.5.8.183',
    })
  })

  it('takes the installer for a whole-package update', async () => {
    reply({ ...newest, versionName: '1.6.0' })
    expect(await packageUpdateInstance.detectionUpdate()).toEqual({ code: ALL })
    expect(useRootStore().upgradeVersionInfo.downloadUrl).toMatch(
      /^https:\/\/cdn\.example\.com\/qfg\.apk\?time=\d+$/,
    )
  })

  it.each([
    ['code 500', newest, 500],
    ['empty data', null, 200],
    ['the same version', { ...newest, versionCode: 183 }, 200],
  ])('%s: no update, the store untouched', async (_n, data, code) => {
    reply(data, code)
    expect(await packageUpdateInstance.detectionUpdate()).toEqual({ code: NO_NEED })
    expect(useRootStore().upgradeVersionInfo.code).toBeNull()
  })

  it.each([
    ['no answer', () => http.mockRejectedValue(new Error('request:fail'))],
    ['no versionName', () => reply({ versionCode: 200 })],
  ])('fails on %s', async (_n, arrange) => {
    arrange()
    await expect(packageUpdateInstance.detectionUpdate()).rejects.toThrow()
    expect(useRootStore().upgradeVersionInfo.code).toBeNull()
  })
})

describe('downloadAndInstallPackage', () => {
  const offer = { code: WGT, newestVersionName: '1.5.8', newestVersionCode: 184 }
  const url = 'https://cdn.example.com/qfg.wgt?time=1'

  it('downloads and installs with the force option', async () => {
    download.mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:x', blob: new Blob(['p']) })
    await packageUpdateInstance.downloadAndInstallPackage(url, offer)
    expect(download).toHaveBeenCalledWith({ url })
    expect(install).toHaveBeenCalledWith('blob:x', { force: true })
  })

  it.each([
    [
      'a download answered 404',
      () => download.mockResolvedValue({ statusCode: 404, tempFilePath: 'blob:y', blob: new Blob() }),
      url,
      offer,
    ],
    ['a failed download', () => download.mockRejectedValue(new Error('downloadFile:fail')), url, offer],
    ['a plain http address', () => {}, 'http://cdn.example.com/qfg.wgt', offer],
    ['a version not newer than the installed one', () => {}, url, { ...offer, newestVersionCode: 183 }],
  ])('fails on %s and installs nothing', async (_n, arrange, address, offered) => {
    arrange()
    installed.mockResolvedValue({ version: '1.5.8', versionCode: 183 })
    await expect(packageUpdateInstance.downloadAndInstallPackage(address, offered)).rejects.toThrow()
    expect(install).not.toHaveBeenCalled()
  })
})
