/** The one-click plug-in's SDK secrets, settings of the build (never logged or shown). */
const env = import.meta.env

export const NUMBER_AUTH_SECRET_IOS = String(env.VITE_NUMBER_AUTH_SECRET_IOS ?? '').trim()
export const NUMBER_AUTH_SECRET_ANDROID = String(env.VITE_NUMBER_AUTH_SECRET_ANDROID ?? '').trim()
