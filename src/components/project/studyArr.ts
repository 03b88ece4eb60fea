/** The option lists of the learning-needs form: each option's text is its value. */
export type ChosenField = 'education' | 'studyPurpose' | 'workYears' | 'salary' | 'latelyWorkYears'

export const studyArr: Record<ChosenField, readonly string[]> = {
  education: ['小学', '初中', '高中', '专科', '本科', '硕士'],
  studyPurpose: ['寻求转行', '移居外企', '冲刺大厂', '跳槽涨薪', '大龄危机'],
  workYears: ['1年以下', '1-3年', '3-5年', '5-10年', '10年以上'],
  salary: ['5K以下', '5K-10K', '10K-15K', '15K-20K', '20K-25K', '25K以上'],
  latelyWorkYears: ['1年以下', '1-3年', '3-5年', '5-10年', '10年以上'],
}

/** Where the form page leads by the account's progress; null: it stays. */
export function progressTarget(p: { activityStatus?: unknown; submitInfo?: unknown }): string | null {
  if (Number(p.activityStatus) === 0) return '/pages/project/error'
  if (Number(p.submitInfo) === 1) return '/pages/project/success'
  return null
}
