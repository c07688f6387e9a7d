/*
 * Builds the one table that maps an endpoint key to the function answering it, by folding the
 * record of each area into a single object. The merge runs once, while this module loads, so a bad
 * key stops whatever imports the table instead of surfacing on a request. The order of the areas
 * decides nothing, because a repeated key throws rather than overriding the earlier one.
 */
import type { Handler, Handlers } from '../context'
import { endpointKeys, type EndpointKey } from '../endpoints'
import { accountHandlers } from './account'
import { addressHandlers } from './addresses'
import { afterSaleHandlers } from './after-sale'
import { appHandlers } from './app'
import { backofficeHandlers } from './backoffice'
import { cartHandlers } from './cart'
import { categoryHandlers } from './categories'
import { centerHandlers } from './center'
import { chatHandlers } from './chat'
import { checkoutHandlers } from './checkout'
import { collectionHandlers } from './collections'
import { couponHandlers } from './coupons'
import { goodsHandlers } from './goods'
import { goodsDetailHandlers } from './goods-detail'
import { goodsEditorHandlers } from './goods-editor'
import { homeHandlers } from './home'
import { joininHandlers } from './joinin'
import { messageHandlers } from './messages'
import { orderHandlers } from './orders'
import { promotionHandlers } from './promotions'
import { searchHandlers } from './search'
import { sellerGoodsHandlers } from './seller-goods'
import { sharedHandlers } from './shared'
import { settingsHandlers } from './settings'
import { storeHandlers } from './stores'
import { uploadHandlers } from './upload'
import { userHandlers } from './users'
import { walletHandlers } from './wallet'

// One module per area; each exports its handlers by endpoint key. A new area is a new
// module listed here.
const AREAS: Handlers[] = [
  appHandlers,
  userHandlers,
  accountHandlers,
  goodsHandlers,
  cartHandlers,
  uploadHandlers,
  homeHandlers,
  sharedHandlers,
  goodsDetailHandlers,
  storeHandlers,
  couponHandlers,
  addressHandlers,
  checkoutHandlers,
  orderHandlers,
  settingsHandlers,
  collectionHandlers,
  joininHandlers,
  categoryHandlers,
  searchHandlers,
  backofficeHandlers,
  sellerGoodsHandlers,
  chatHandlers,
  messageHandlers,
  walletHandlers,
  centerHandlers,
  afterSaleHandlers,
  promotionHandlers,
  goodsEditorHandlers,
]

/** Joins handler records; a key answered by two areas is a mistake worth stopping for. */
export function mergeHandlers(...records: Handlers[]): Handlers {
  const known = new Set<string>(endpointKeys)
  const out: Partial<Record<EndpointKey, Handler>> = {}
  for (const record of records) {
    // Object.entries types its keys as plain strings, so the cast only satisfies the compiler; the
    // lookup in the known set is what checks a key at run time.
    for (const [key, handler] of Object.entries(record) as Array<[EndpointKey, Handler]>) {
      if (!known.has(key)) throw new Error(`handler for "${key}", which the endpoint table does not have`)
      // If two areas both list 'shop.get_active_goods', the first is stored and the second throws
      // here.
      if (out[key]) throw new Error(`two handlers for "${key}"`)
      out[key] = handler
    }
  }
  // An endpoint key that no record answers raises no error: it is simply absent, so a lookup in
  // the result can give undefined.
  return out
}

export const handlers: Handlers = mergeHandlers(...AREAS)
