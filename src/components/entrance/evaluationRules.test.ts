/*
 * Checks the form rules at their edges: a fully filled form as the passing baseline, a blank one
 * for all messages at once, and single bad values laid over the baseline.
 */
import { describe, expect, it } from 'vitest'
import { checkField, checkForm, type EvaluationFields } from './evaluationRules'

const filled: EvaluationFields = {
  age: '24',
  education: 3,
  school: '枫林大学',
  specialty: 2,
  workingSeniority: 1,
  salary: 2,
  target: 5,
}
const empty: EvaluationFields = {
  age: '',
  education: '',
  school: '',
  specialty: '',
  workingSeniority: '',
  salary: '',
  target: '',
}

describe('the evaluation form rules', () => {
  it('gives every message of an empty form, in the order of the fields', () => {
    // Object.values follows insertion order, and checkForm inserts while walking EVALUATION_RULES,
    // so this comparison also fixes the order of the rules.
    expect(Object.values(checkForm(empty))).toEqual([
      '请输入年龄',
      '请选择学历',
      '请输入毕业院校',
      '请选择专业',
      '请选择工作年限',
      '请选择目前薪资',
      '请选择报名目的',
    ])
    expect(checkForm(filled)).toEqual({})
  })

  it.each([
    ['education', 0, '请选择学历'],
    ['specialty', '0', '请选择专业'],
    ['workingSeniority', 0, '请选择工作年限'],
    ['salary', 0, '请选择目前薪资'],
    ['target', 0, '请选择报名目的'],
    ['school', '   ', '请输入毕业院校'],
  ] as const)('%s = %j fails with %s', (field, value, message) => {
    // Only one field differs from the passing form; '0' is text that is not blank, yet it fails
    // because it converts to 0.
    expect(checkField({ ...filled, [field]: value }, field)).toBe(message)
  })
})
