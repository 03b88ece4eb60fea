/** The enrolment contract of a learner's application: its state and the address to fill or sign it. */
import type { ApiResponse } from '@/common/request'
import { get } from './client'

export interface ContractInfo {
  /** `CONTRACT_STATUS`: -1 created, 0 to fill in, 1 to sign, 2 signed, 3 archived, 4 failed */
  contractState?: number
  /** the contract's fill-in or signing page */
  url?: string
}

export const getEntranceContractInfo = (params: {
  entranceApplyId: string
}): Promise<ApiResponse<ContractInfo>> => get('/edu-entrance/h5/contract/getStudentContractSignUrl', params)

export const contractApi = { getEntranceContractInfo }
export default contractApi
