import * as app from './app'
import * as banner from './banner'
import * as branch from './branch'
import * as coupon from './coupon'
import * as cvp from './cvp'
import * as funds from './funds'
import * as gift from './gift'
import * as member from './member'
import type { RouteModule } from './module'
import * as order from './order'
import * as partner from './partner'
import * as product from './product'
import * as region from './region'
import * as shops from './shops'
import * as staff from './staff'
import * as team from './team'
import * as upload from './upload'
import * as user from './user'

/** Every domain of the API, each serving the operations it lists (behind the token check). */
export const apiModules: Record<string, RouteModule> = {
  app,
  user,
  staff,
  branch,
  shops,
  product,
  coupon,
  gift,
  banner,
  funds,
  cvp,
  partner,
  team,
  member,
  region,
  order,
  upload,
}
