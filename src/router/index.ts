// Placeholder of the app router; the real one (route table, guard, page stack) keeps these exports.
export type RouteQuery = Record<string, any>
export type RouteTarget =
  | string
  | { path?: string; name?: string; query?: RouteQuery; params?: RouteQuery }

export interface CurrentRoute {
  path: string
  name?: string
  query: RouteQuery
}

export interface AppRouter {
  push(target: RouteTarget): Promise<void>
  replace(target: RouteTarget): Promise<void>
  replaceAll(target: RouteTarget): Promise<void>
  pushTab(target: RouteTarget): Promise<void>
  back(delta?: number): Promise<void>
  readonly currentRoute: CurrentRoute
}

export const router: AppRouter = {
  push: async () => {},
  replace: async () => {},
  replaceAll: async () => {},
  pushTab: async () => {},
  back: async () => {},
  currentRoute: { path: '/', query: {} },
}
