export interface StatusFilterKeys {
  /** field compared with the value; default "id" */
  id?: string
  /** field returned; default "name" */
  name?: string
}

/**
 * The label of a value in a list of records, "-" when there is none. Ids are compared strictly:
 * the number 1 does not find the id "1".
 */
export function statusFilter(
  value: unknown,
  list: readonly Record<string, unknown>[] | null | undefined,
  keys: StatusFilterKeys = {},
): string {
  if (value === null || value === undefined || !list) return '-'
  const { id = 'id', name = 'name' } = keys
  const label = list.find((item) => item?.[id] === value)?.[name]
  return label === null || label === undefined ? '-' : String(label)
}
