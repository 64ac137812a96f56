// CVP points: the statement and the transfer.
import type { StatementData, StatementFields } from './funds'

/** Fields of `scorexDetail`: status 1 earnings, 2 expenditure. */
export type ScorexDetailFields = StatementFields

/** `data` of `scorexDetail`: the available and frozen CVP and a page of one status. */
export type ScorexDetailData = StatementData<'scorex' | 'rscorex', 'sysLogs'>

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
