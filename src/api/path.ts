import api from '@/common/api'

/** The gateway base followed by an endpoint path. */
export const gateway = (path: string): string => api.host.local + path

/** A value that must stay one path segment, or one query value, whatever characters it holds. */
export const encoded = (value: string | number): string => encodeURIComponent(String(value))
