/**
 * The push client's relation to the signed-in user, dropped at a logout. Its own module: the
 * session end is part of start-up, and importing the whole "我的" request module there would put
 * every one of its requests on the first page.
 */
import type { ApiResponse } from '@/common/request'
import { call } from './client'

export const delCid = (): Promise<ApiResponse> => call('delete', '/edu-im/imUserClientRelation')
