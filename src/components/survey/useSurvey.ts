/** The questionnaire page's wiring: the survey requests, the device id, the profile and the landing page. */
import { ref } from 'vue'
import { newFindNextSubject, newFindPaperById, newSaveExamAnswer } from '@/api/marketExamApi'
import { getMineUserInfo, type UserInfo } from '@/api/mineApi'
import { getLoginRecord } from '@/common/session'
import { getDeviceId } from '@/platform/device'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { openReply, silent } from '@/components/common/useRequest'
import { router } from '@/router'
import { createSurvey } from './createSurvey'

export function useSurvey() {
  const profile = ref<Partial<UserInfo> | null>(null)
  const survey = createSurvey({
    firstQuestion: newFindPaperById,
    nextQuestion: newFindNextSubject,
    saveAnswer: newSaveExamAnswer,
    clientId: getDeviceId,
    openLanding: (id, paperId) => router.push({ name: 'landing', params: { id, paperId } }),
    toast: (title) => showToast({ title, icon: 'none' }),
  })

  /** The stored profile, else the fetched one, which is then stored. */
  async function loadProfile(): Promise<void> {
    const stored = getStorageSync<UserInfo>('userInfo')
    if (stored && typeof stored === 'object') {
      profile.value = stored
      return
    }
    const userNo = getLoginRecord()?.userNo
    if (!userNo) return
    const res = await openReply(() => getMineUserInfo(String(userNo)), {
      label: 'survey profile',
      refused: silent,
    })
    if (res?.data) {
      profile.value = res.data
      setStorageSync('userInfo', res.data)
    }
  }

  /** With a paper id the paper is taken by the signed-in user; without one it is the device's. */
  function load(paperId: string | undefined): void {
    const id = paperId || undefined
    if (id) void loadProfile()
    void survey.start(id)
  }

  return { ...survey, profile, load }
}
