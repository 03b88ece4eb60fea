/*
 * Checks how package ids and version values end up in request addresses. The request function is
 * replaced by a stub, so each case calls an API function and inspects the address the stub
 * received, or that it received nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { httpRequest } from '@/common/request'
import api from '@/common/api'
import * as coursePackageApi from './coursePackageApi'

vi.mock('@/common/request', () => ({ httpRequest: vi.fn() }))
const request = vi.mocked(httpRequest)

beforeEach(() => {
  request.mockReset()
  request.mockResolvedValue({ code: 200, data: null, msg: '' })
})

/**
 * Takes the latest call's address and cuts off the gateway host, leaving path and query to
 * compare.
 */
const sentPath = () => request.mock.calls.at(-1)![0].url.slice(api.host.local.length)

describe('values in the address stay one segment or one query value', () => {
  it.each([
    [
      () => coursePackageApi.getSystemList('112', 'v&1'),
      '/edu-course/coursePackage/app/112?coursePackageVersionId=v%261',
    ],
    [() => coursePackageApi.getSystemList(7, ''), '/edu-course/coursePackage/app/7?coursePackageVersionId='],
    [() => coursePackageApi.getSystemChapter('C#1'), '/edu-course/systemCourse/course/C%231'],
    [() => coursePackageApi.getReceiveStatus('../x'), '/edu-course/contactTeacher/receiveStatus/..%2Fx'],
  ])('%#', async (call, path) => {
    await call()
    expect(sentPath()).toBe(path)
  })

  // A package id is refused rather than encoded, and the rejection has to come before any request
  // is made.
  it.each(['a/b?c', '..', '.', ''])('a package id %j from the address bar is refused unsent', async (id) => {
    await expect(coursePackageApi.getSystemList(id, '')).rejects.toThrow(/not an id/)
    expect(request).not.toHaveBeenCalled()
  })
})
