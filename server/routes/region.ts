import type { FastifyPluginAsync } from 'fastify'
import type { OperationName } from '../../contract'
import { ok, refuse } from '../envelope'
import { fieldsOf, has, text } from '../fields'
import { regionsUnder } from '../repos/region'
import { serve } from './module'

// Regions and head banks.

export const operations = ['regionQuery'] as const satisfies readonly OperationName[]

/** A region code as sent; '' when the field is present but empty. */
function code(f: Record<string, unknown>, key: string): string {
  const v = text(f, key, { label: '地区编号', max: 12 }).trim()
  if (v !== '' && !/^\d{1,12}$/.test(v)) refuse('地区编号有误')
  return v
}

export const routes: FastifyPluginAsync = async (app) => {
  // Nothing: the provinces; a province's id: its cities; a city's id: its districts. An empty
  // id names no region, so it has nothing inside it.
  serve(app, 'regionQuery', 'signedIn', async (req) => {
    const f = fieldsOf(req.query)
    if (has(f, 'cityId')) {
      const id = code(f, 'cityId')
      return ok(id ? regionsUnder(app.db, 3, id).map((r) => ({ areaId: r.id, area: r.name })) : [])
    }
    if (has(f, 'provinceId')) {
      const id = code(f, 'provinceId')
      return ok(id ? regionsUnder(app.db, 2, id).map((r) => ({ cityId: r.id, city: r.name })) : [])
    }
    return ok(regionsUnder(app.db, 1, null).map((r) => ({ provinceId: r.id, province: r.name })))
  })
}
