/*
 * Checks that video ids, including ones with slashes, dots, an escaped slash or reserved
 * characters, become separate file names that cannot act as paths.
 */
import { describe, expect, it } from 'vitest'
import { fileNameOf } from './opfsStore'

describe('a download’s file name', () => {
  const vids = ['vid-S1001', 'a/b', 'a%2Fb', '..', '.', 'a\\b', '视频 1', 'a:b*?"<>|']
  it.each(vids)('%s is one plain name in the folder', (vid) => {
    const name = fileNameOf(vid)
    expect(name).not.toMatch(/[/\\]/)
    expect(['.', '..']).not.toContain(name)
  })
  it('every video id has its own', () => {
    expect(new Set(vids.map(fileNameOf)).size).toBe(vids.length)
  })
})
