/**
 * The rules of the entrance evaluation form, in the order of its fields. A picked value counts
 * only when it is set and not 0.
 */
export type RuleField =
  'age' | 'education' | 'school' | 'specialty' | 'workingSeniority' | 'salary' | 'target'

export interface EvaluationFields {
  age: string | number
  education: string | number
  school: string
  specialty: string | number
  workingSeniority: string | number
  salary: string | number
  target: string | number
}

const typed = (v: unknown) => String(v ?? '').trim() !== ''
const picked = (v: unknown) => typed(v) && Number(v) !== 0

export const EVALUATION_RULES: readonly {
  field: RuleField
  passes: (v: unknown) => boolean
  message: string
}[] = [
  { field: 'age', passes: typed, message: '请输入年龄' },
  { field: 'education', passes: picked, message: '请选择学历' },
  { field: 'school', passes: typed, message: '请输入毕业院校' },
  { field: 'specialty', passes: picked, message: '请选择专业' },
  { field: 'workingSeniority', passes: picked, message: '请选择工作年限' },
  { field: 'salary', passes: picked, message: '请选择目前薪资' },
  { field: 'target', passes: picked, message: '请选择报名目的' },
]

/** The message of one field, '' when it passes. */
export function checkField(form: EvaluationFields, field: RuleField): string {
  const rule = EVALUATION_RULES.find((r) => r.field === field)!
  return rule.passes(form[field]) ? '' : rule.message
}

/** Every failing field with its message, in the form's order. */
export function checkForm(form: EvaluationFields): Partial<Record<RuleField, string>> {
  const out: Partial<Record<RuleField, string>> = {}
  for (const r of EVALUATION_RULES) if (!r.passes(form[r.field])) out[r.field] = r.message
  return out
}
