/** The pages of the sales records, and the picture of a customer without one (a setting). */
export const LIST_PAGE = '/pages/triumph/index'
export const SEARCH_PAGE = '/pages/triumph/search'
export const ORDER_DETAILS_PAGE = '/pages/triumph/order-details'
export const CASH_BACK_PAGE = '/pages/triumph/cash-back'
export const ABNORMAL_BILL_PAGE = '/pages/triumph/abnormal-bill'
export const SHOW_IMG_PAGE = '/pages/triumph/show-img'
export const SUPPLEMENT_PAGE = '/pages/triumph/supplement/index'
export const SUPPLEMENT_FORM_PAGE = '/pages/triumph/supplement/orderForm'

const configured = import.meta.env.VITE_TRIUMPH_DEFAULT_AVATAR
export const DEFAULT_AVATAR: string =
  typeof configured === 'string' && configured.trim() ? configured.trim() : '/static/im/session-head.png'
