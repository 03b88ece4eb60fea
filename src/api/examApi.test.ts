/*
 * Checks getDataBySectionIds with httpRequest replaced by a mock, so each case decides what the
 * server answers and then reads back which requests went out. The client and session code between
 * the two runs for real. That is why the login state is set through localStorage and the
 * assertions look at final urls. The cases cover request order, the guest path, failures that must
 * not spread from one map to the other, and the choice of kinds.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { httpRequest } from '@/common/request'
import api from '@/common/api'
import { getDataBySectionIds } from './examApi'

vi.mock('@/common/request', () => ({ httpRequest: vi.fn() }))
const request = vi.mocked(httpRequest)

const PAPERS = '/edu-exam/examinationPaper/getExaminationPaperMapBySectionIdList'
const PROGRESS = '/edu-course/studyProgress/sectionStudyProgress?sectionIdList='

/**
 * Cuts the host off by length, so the expected values stay plain gateway paths whatever host is
 * configured.
 */
const paths = () => request.mock.calls.map(([o]) => o.url.slice(api.host.local.length))

// Clearing storage makes a guest the starting state; a case that expects progress has to call
// signIn first.
beforeEach(() => {
  request.mockReset()
  localStorage.clear()
})

const signIn = () => localStorage.setItem('loginToken', JSON.stringify({ token: 't', userNo: '1' }))

describe('papers and progress of sections', () => {
  it('asks papers, then progress, one after the other, for a signed-in user', async () => {
    signIn()
    let papersAnswered = false
    request.mockImplementation(async (o) => {
      if (o.url.includes('examinationPaper')) {
        // The delay keeps the papers request pending, so a progress request sent in parallel would
        // arrive while papersAnswered is still false.
        await new Promise((r) => setTimeout(r, 5))
        papersAnswered = true
        return { code: 200, data: { S1: [{ examinationPaperId: 'P' }] }, msg: '' }
      }
      // the second request only goes out once the first is answered
      expect(papersAnswered).toBe(true)
      return { code: 200, data: { S2: { sectionProgress: 30 } }, msg: '' }
    })
    const out = await getDataBySectionIds(['S1', 'S2'])
    expect(paths()).toEqual([PAPERS, `${PROGRESS}S1,S2`])
    expect(request.mock.calls[0][0]).toMatchObject({ method: 'post', data: ['S1', 'S2'] })
    expect(out).toEqual({
      paperInfo: { S1: [{ examinationPaperId: 'P' }] },
      progressInfo: { S2: { sectionProgress: 30 } },
    })
  })

  it('asks no progress for a guest', async () => {
    request.mockResolvedValue({ code: 200, data: {}, msg: '' })
    expect(await getDataBySectionIds(['S1'])).toEqual({ paperInfo: {}, progressInfo: {} })
    expect(paths()).toEqual([PAPERS])
  })

  // The refusal carries a usable map on purpose: code 500 alone must be enough to discard it.
  it.each([
    ['a rejected request', () => Promise.reject(new Error('offline'))],
    ['a refusal', () => Promise.resolve({ code: 500, data: { S1: [] }, msg: 'x' })],
    ['a reply without data', () => Promise.resolve({ code: 200, data: null, msg: '' })],
  ])('%s gives an empty map and the other request still goes out', async (_, failing) => {
    signIn()
    // Queued answers are used in call order: papers takes the failing one, progress the good one.
    request.mockImplementationOnce(failing as never).mockResolvedValueOnce({
      code: 200,
      data: { S1: { sectionProgress: 5 } },
      msg: '',
    })
    expect(await getDataBySectionIds(['S1'])).toEqual({
      paperInfo: {},
      progressInfo: { S1: { sectionProgress: 5 } },
    })
  })

  it('asks only the kinds it is given', async () => {
    signIn()
    request.mockResolvedValue({ code: 200, data: {}, msg: '' })
    await getDataBySectionIds(['S1'], ['progress'])
    expect(paths()).toEqual([`${PROGRESS}S1`])
  })
})
