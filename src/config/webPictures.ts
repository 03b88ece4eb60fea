/** Pictures of the web payment and contract pages that the platform's image CDN serves (settings). */
const env = import.meta.env

const setting = (value: unknown, fallback: string) =>
  typeof value === 'string' && value.trim() ? value.trim() : fallback

export const ORDER_HEADER_IMG = setting(env.VITE_ORDER_HEADER_IMG, '/static/order/header.svg')
export const PAY_WAITING_IMG = setting(env.VITE_PAY_WAITING_IMG, '/static/order/waiting.svg')
export const CONTRACT_WAITING_IMG = setting(env.VITE_CONTRACT_WAITING_IMG, '/static/order/contract.svg')
