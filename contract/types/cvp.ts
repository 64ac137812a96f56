// CVP points: the statement and the transfer.
import type { Amount, PageInfo } from './common'
import type { OwnIds, StatementDates, StatementRecord } from './funds'

/** Fields of `scorexDetail`: status 1 earnings, 2 expenditure. */
export type ScorexDetailFields = OwnIds &
  StatementDates & { pageNum: number; pageSize: number; status: number }

/** `data` of `scorexDetail`: the available and frozen CVP and a page of one status. */
export interface ScorexDetailData {
  scorex?: Amount
  rscorex?: Amount
  sysLogs?: Partial<PageInfo<StatementRecord>>
}

/** Fields of `turnScorexMes`: the password as typed, leading zeros kept. */
export type TurnScorexMesFields = {
  receiveLoginId: string
  transMoney: string
  pwd: string
  remark: string
  transUserId: string
  employeeUserId: string
  loginUserId: string
}
