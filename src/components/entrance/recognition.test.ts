/*
 * Feeds pasted order texts to generate and checks the form it builds, the bundle it picks and
 * whether it found anything. Lines have the shape label, colon, value; the cases probe how labels
 * are matched, which blanks are dropped, how repeated fields behave, and how course and origin
 * names become ids through the bundle list. Amount reading and the origin picker's result are
 * checked on their own as well.
 */
import { describe, expect, it } from 'vitest'
import { generate, readAmount, userOriginNameConfirm } from './recognition'

/**
 * Three shapes of node: with children, without the childs key, and with an empty list; the lookup
 * has to cope with each.
 */
const ORIGIN = [
  { id: 1, name: '抖音', childs: [{ id: 11, name: '直播间' }] },
  { id: 2, name: '公众号' },
  { id: 3, name: '朋友推荐', childs: [] },
]
/**
 * A bundle carries its origin tree as JSON text, so the same origin name can resolve in one bundle
 * and not in another.
 */
const BUNDLES = [
  {
    id: 101,
    name: 'B1',
    price: 19800,
    tryPrice: 30,
    enableTry: 1,
    systemCourseUserOrigin: JSON.stringify(ORIGIN),
  },
  { id: 102, name: 'B2', price: 100, systemCourseUserOrigin: '' },
]

describe('recognising a pasted order text', () => {
  it('fills name, phone and bundle, blanks everything else, and drops the typed-by-hand vipFlag', () => {
    // The phone number is pasted with blanks, which must be gone from the form: 138 0000 0000
    // becomes 13800000000.
    const { form, found, bundle } = generate('姓名：张三\n手机号码：138 0000 0000\n报名课程：B1', BUNDLES)
    expect(found).toBe(true)
    expect(bundle?.id).toBe(101)
    expect(form).toMatchObject({
      studentUsername: '张三',
      studentPhone: '13800000000',
      courseBundleId: 101,
      coursePackageName: 'B1',
    })
    // The keys have to be present with empty text; a missing key would fail this match.
    expect(form).toMatchObject({
      qqNo: '',
      wechatNo: '',
      tencentOrderId: '',
      decreaseAmount: '',
      actualAmount: '',
    })
    // neither gender nor vipFlag: the submit sends vipFlag 0 for a recognised form
    expect('gender' in form).toBe(false)
    // Looks for the key itself, since a key holding undefined would still count as present.
    expect('vipFlag' in form).toBe(false)
  })

  it.each([
    ['an empty paste', ''],
    ['unknown labels only', '名字：张三\n电话：1'],
    ['a blank before the colon', '姓名 ：张三'],
    ['a label without a value', '姓名：'],
  ])('finds nothing in %s, and the form is blank all the same', (_what, text) => {
    // An unrecognised text still returns a complete form, so found is the only sign that nothing
    // was read.
    const { form, found } = generate(text, BUNDLES)
    expect(found).toBe(false)
    expect(form.studentUsername).toBe('')
  })

  it.each([
    // [line, field, value]
    ['姓名:张三', 'studentUsername', '张三'],
    ['姓名： 张 三 ', 'studentUsername', '张三'],
    // tabs and full-width blanks are no U+0020
    ['姓名：张\t三', 'studentUsername', '张\t三'],
    // both colons: only "：" splits, so the ":" stays in the value
    ['微信号码：wx:abc', 'wechatNo', 'wx:abc'],
    // a further colon of the same kind cuts the value
    ['微信号码：wx：abc', 'wechatNo', 'wx'],
    ['QQ号码:1:2', 'qqNo', '1'],
    ['支付账号姓名：李四', 'accountName', '李四'],
    ['交易平台：支付宝', 'tradePlatform', '支付宝'],
  ])('%j fills %s with %j', (line, field, value) => {
    // One line at a time, so no other line can have supplied the value.
    expect(generate(line, BUNDLES).form[field]).toBe(value)
  })

  it('lets a later line overwrite an earlier one of the same field', () => {
    // Both labels fill tencentOrderId; trying them in either order shows that the position in the
    // text decides, not the label.
    expect(generate('订单号码：A1\n交易单号：B2', BUNDLES).form.tencentOrderId).toBe('B2')
    expect(generate('交易单号：B2\r\n订单号码：A1', BUNDLES).form.tencentOrderId).toBe('A1')
  })

  it.each([
    ['公众号', { userOriginName: '公众号', userOriginId: '2', userOriginJson: '[{"id":2,"name":"公众号"}]' }],
    [
      '抖音/直播间',
      {
        userOriginName: '抖音/直播间',
        userOriginId: '1/11',
        userOriginJson: '[{"id":1,"name":"抖音"},{"id":11,"name":"直播间"}]',
      },
    ],
    // three parts, unknown names, a child under a node without children: the pasted text stays
    ['抖音/直播间/晚场', { userOriginName: '抖音/直播间/晚场', userOriginId: '', userOriginJson: undefined }],
    ['抖音/短视频', { userOriginName: '抖音/短视频', userOriginId: '', userOriginJson: undefined }],
    ['朋友推荐/同事', { userOriginName: '朋友推荐/同事', userOriginId: '', userOriginJson: undefined }],
    ['微博', { userOriginName: '微博', userOriginId: '', userOriginJson: undefined }],
  ])('looks the origin %j up in the bundle B1', (origin, expected) => {
    // The course line is needed because the origin tree comes from the chosen bundle. For 抖音/直播间
    // the ids along the path join to 1/11, and the stored JSON lists both nodes without their
    // childs.
    const { form } = generate(`报名课程：B1\n用户来源：${origin}`, BUNDLES)
    expect({
      userOriginName: form.userOriginName,
      userOriginId: form.userOriginId,
      userOriginJson: form.userOriginJson,
    }).toEqual(expected)
  })

  it.each([
    // [pasted name, the bundle chosen, the name the form keeps]
    ['Java 全栈就业班', 201, 'Java 全栈就业班'],
    ['Java全栈就业班', 201, 'Java 全栈就业班'],
    ['Python 数据 分析', 202, 'Python 数据分析'],
    // only U+0020 is dropped: another blank, or another name, chooses nothing
    ['Java\u3000全栈就业班', null, 'Java\u3000全栈就业班'],
    ['Java 全栈', null, 'Java全栈'],
  ])('chooses for the pasted name %j the bundle %j, named %j', (pasted, id, name) => {
    // One name contains a blank and the other does not, so blanks have to be ignored on both sides
    // of the comparison.
    const named = [
      { id: 201, name: 'Java 全栈就业班', price: 19800, systemCourseUserOrigin: JSON.stringify(ORIGIN) },
      { id: 202, name: 'Python 数据分析', price: 9999.9, systemCourseUserOrigin: '' },
    ]
    const { form, bundle } = generate(`报名课程：${pasted}\n用户来源：公众号`, named)
    expect(bundle?.id ?? null).toBe(id)
    expect(form.courseBundleId).toBe(id ?? '')
    // A match takes the bundle's own spelling, blank included; without one the pasted text stays,
    // less its plain blanks, so "Java 全栈" becomes "Java全栈".
    expect(form.coursePackageName).toBe(name)
    // the origin is looked up in the chosen bundle's tree only
    expect(form.userOriginId).toBe(id === 201 ? '2' : '')
  })

  it('keeps a bundle name it does not know, and the origin as pasted', () => {
    const { form, bundle } = generate('报名课程：B9\n用户来源：公众号', BUNDLES)
    // The unknown course leaves no tree to search, so 公众号 gets no id here although B1 knows it.
    expect(bundle).toBeNull()
    expect(form).toMatchObject({
      coursePackageName: 'B9',
      courseBundleId: '',
      userOriginName: '公众号',
      userOriginId: '',
    })
  })

  it.each([
    ['￥200', '200'],
    ['200元', '200'],
    ['¥1,200.50', '1200.50'],
    ['200', '200'],
    ['两百', ''],
    ['200-300', ''],
  ])('reads the amount %j as %j', (pasted, amount) => {
    // The amount stays text: ¥1,200.50 loses its sign and comma but keeps the final 0. A range
    // such as 200-300 gives nothing instead of one of its ends.
    expect(readAmount(pasted)).toBe(amount)
    // The same values through a whole pasted line, to show that generate applies the same reading
    // to the amount paid.
    expect(generate(`实付金额：${pasted}`, BUNDLES).form.actualAmount).toBe(amount)
  })
})

describe('choosing a user origin', () => {
  // A child without a name counts as no child, so its id 11 is left out and the result is 2, not
  // 2/11.
  it.each([
    [undefined, '公众号', '2'],
    [{ id: 11, name: '' }, '公众号', '2'],
    [{ id: 11, name: '直播间' }, '公众号/直播间', '2/11'],
  ])('with child %j', (child, name, id) => {
    const c = userOriginNameConfirm({ id: 2, name: '公众号' }, child)
    expect(c.userOriginName).toBe(name)
    expect(c.userOriginId).toBe(id)
    // The names inside the JSON, joined by a slash, must equal the shown name, so the text and the
    // stored path cannot disagree.
    expect(
      JSON.parse(c.userOriginJson)
        .map((e: { name: string }) => e.name)
        .join('/'),
    ).toBe(name)
  })
})
