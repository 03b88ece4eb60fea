import { SAMPLE_USERS, type User } from './users.ts'

export type { User }

export interface State {
  /** the gateway's base, for addresses of the data built before a request (sample pictures) */
  base?: string
  users: User[]
  /** token → userNo */
  sessions: Map<string, string>
  /** service-owned data, one slice per name (see `slice`) */
  slices: Map<string, unknown>
}

const sliceInits = new Map<string, () => unknown>()

/**
 * Declares a service's own part of the in-memory data; the returned getter gives the current
 * state's copy, built fresh from `init` on first use after every reset.
 */
export function slice<T>(name: string, init: () => T): (state: State) => T {
  if (sliceInits.has(name)) throw new Error(`gateway slice ${name} declared twice`)
  sliceInits.set(name, init)
  return (state) => {
    if (!state.slices.has(name)) state.slices.set(name, init())
    return state.slices.get(name) as T
  }
}

export const TOKEN_PREFIX = 'Bearer '

export function createState(): State {
  const users = SAMPLE_USERS.map((u) => ({ ...u }))
  const sessions = new Map<string, string>()
  // fixed tokens so tests and the README can call protected paths without logging in
  for (const u of users) sessions.set(`sample-token-${u.userNo}`, u.userNo)
  return { users, sessions, slices: new Map() }
}

export function findUser(state: State, userNo: string): User | undefined {
  return state.users.find((u) => u.userNo === userNo)
}

let counter = 0
export function issueToken(state: State, userNo: string): string {
  counter += 1
  const token = `tk-${userNo}-${Date.now().toString(36)}-${counter}`
  state.sessions.set(token, userNo)
  return token
}

export function userByAuthorization(state: State, header: string | undefined) {
  if (!header) return undefined
  const token = header.startsWith(TOKEN_PREFIX) ? header.slice(TOKEN_PREFIX.length) : header
  const userNo = state.sessions.get(token)
  const user = userNo ? findUser(state, userNo) : undefined
  return user ? { user, token } : undefined
}
