/*
 * Checks the pure functions that turn an application record into display text, and the rules that
 * show or hide the contract block. Records are partial literals, so the rows also fix what absent
 * fields give. Nothing is mounted or mocked.
 */
import { describe, expect, it } from 'vitest'
import { applicantCopyText, courseNumText, shownApply, userOriginText } from './applyView'
import {
  getContractStateLabel,
  isContractCheckVisible,
  isContractDownVisible,
  isContractInfoVisible,
} from './students/useStudentApplications'

describe('the applicant copy', () => {
  it('writes ten lines of label, value, blank and break; absent, empty and 0 as nothing', () => {
    const text = applicantCopyText(
      shownApply({
        studentUsername: '张三',
        studentNickname: '',
        studentPhone: '13800000000',
        amount: 0,
        courseBundle: { name: 'B1' },
        userOriginJson: '[{"id":1,"name":"抖音"},{"id":11,"name":"直播间"}]',
        tencentOrderId: 'T1',
        screenshots: 'http://a/1.png,http://a/2.png',
      }),
    )
    // Each screenshot is followed by blank, comma, blank, and the line adds its own blank and
    // break, hence the two blanks after the last comma.
    expect(text).toBe(
      '名字：张三 \n昵称： \n手机号码：13800000000 \nQQ号码： \n微信号码： \n订单金额： \n报名课程：B1 \n' +
        '用户来源：抖音/直播间 \n订单号：T1 \n订单截图：http://a/1.png , http://a/2.png ,  \n',
    )
  })
})

// The system courses are the sub-package list's length plus one: no list gives 1, two entries give
// 3. An empty practical list drops the second part instead of showing 0.
describe('the course count of the share', () => {
  it.each([
    [{}, '包含1门体系课程'],
    [
      { subCoursePackageList: [{}, {}], courseBundle: { courses: [{}, {}, {}] } },
      '包含3门体系课程+3门实战课程',
    ],
    [{ subCoursePackageList: [{}], courseBundle: { courses: [] } }, '包含2门体系课程'],
  ])('%j gives %s', (record, text) => expect(courseNumText(record)).toBe(text))
})

describe('the user origin', () => {
  it.each([
    ['[{"id":2,"name":"公众号"}]', '公众号'],
    ['[{"id":1,"name":"抖音"},{"id":12,"name":"短视频"}]', '抖音/短视频'],
    ['not json', ''],
    [undefined, ''],
  ])('%s reads %s', (json, text) => expect(userOriginText(json)).toBe(text))

  // The plain name is used only when the record has no origin JSON.
  it("keeps the record's own name without the JSON", () => {
    expect(shownApply({ userOriginName: '朋友推荐' }).originText).toBe('朋友推荐')
  })
})

describe('the contract block', () => {
  it.each([
    [{ contractState: -1 }, false, false, false, ''],
    [{ contractState: 0 }, false, false, false, '待填写'],
    [{ contractState: 0, partyAFillState: 1 }, true, false, false, '待填写'],
    [{ contractState: 1 }, true, true, false, '待签约'],
    [{ contractState: 2 }, true, true, true, '已签约'],
    [{ contractState: 3 }, true, true, true, '已归档'],
    [{ contractState: 4 }, false, false, false, ''],
    [{}, false, false, false, ''],
  ])('%j: block %s, view %s, download %s, %s', (r, info, check, down, label) => {
    expect([isContractInfoVisible(r), isContractCheckVisible(r), isContractDownVisible(r)]).toEqual([
      info,
      check,
      down,
    ])
    // The label is compared only where the block shows, so the label in a hidden row is not
    // checked.
    if (info) expect(getContractStateLabel(r)).toBe(label)
  })
})
