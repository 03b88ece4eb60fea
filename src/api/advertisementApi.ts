/** The home pop-up advertisement and its view and click records. */
import { httpRequest, type ApiResponse } from '@/common/request'
import { gateway } from './path'
import type { AdvertisementPlatform, FloatAdvertisement } from './marketExamApi'

type Id = string | number

const get = <T = any>(path: string, data?: Record<string, any>) =>
  httpRequest<T>({ url: gateway(path), method: 'get', data })
const post = <T = any>(path: string, data?: Record<string, any>) =>
  httpRequest<T>({ url: gateway(path), method: 'post', data })

export const promotionInfo = (query: {
  advertisementPlatform: AdvertisementPlatform
  equipmentNumber: string
}): Promise<ApiResponse<FloatAdvertisement>> => get('/edu-market/app/advertisement/info', query)

export const viewRecord = (body: {
  advertisementPlatform: AdvertisementPlatform
  relationId: Id
}): Promise<ApiResponse> => post('/edu-market/app/advertisement/view/record', body)

export const clickRecord = (body: {
  advertisementPlatform: AdvertisementPlatform
  relationId: Id
}): Promise<ApiResponse> => post('/edu-market/app/advertisement/click/record', body)
