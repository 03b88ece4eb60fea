/**
 * Types the environment helper for TypeScript importers such as dev-env.test.ts.
 */
export function devGatewayEnv(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv
