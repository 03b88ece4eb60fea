/** Order service requests. */
import { httpRequest, type ApiResponse } from '@/common/request'
import { gateway } from './path'

export interface OrderItem {
  productId: string
  productName: string
  /** the order kind (`orderType`): 1 ordinary, 2 free claim, 4 flash sale, 5 bargain, 6 one yuan, 7 buy one give one */
  productType: number
  courseActivityNo?: string
}

export const placeOrder = (body: {
  itemList: OrderItem[]
  /** the course details page sends 2, the document pages the text "1" */
  sourceType: number | string
}): Promise<ApiResponse> =>
  httpRequest({ url: gateway('/edu-order/order/submitOrder'), method: 'post', data: body })
