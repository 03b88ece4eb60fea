/** The home pop-up advertisement and its view and click records. */
import type { ApiResponse } from '@/common/request'
import { get, post } from './client'

import type { AdvertisementPlatform, FloatAdvertisement } from './marketExamApi'

/**
 * Ids are accepted as numbers or as text.
 */
type Id = string | number

export const promotionInfo = (query: {
  advertisementPlatform: AdvertisementPlatform
  equipmentNumber: string
}): Promise<ApiResponse<FloatAdvertisement>> => get('/edu-market/app/advertisement/info', query)

/**
 * Hands back the promise of `post` as it is, so a caller that does not wait for the record still
 * has to handle a rejection.
 */
export const viewRecord = (body: {
  advertisementPlatform: AdvertisementPlatform
  relationId: Id
}): Promise<ApiResponse> => post('/edu-market/app/advertisement/view/record', body)

/**
 * Takes the same body as `viewRecord` but posts on its own; neither call sends the other.
 */
export const clickRecord = (body: {
  advertisementPlatform: AdvertisementPlatform
  relationId: Id
}): Promise<ApiResponse> => post('/edu-market/app/advertisement/click/record', body)
