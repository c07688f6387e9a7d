import { api } from './api'

// A chunk of its own, loaded with the first call that may change something: home's first
// calls are reads and go out without it.

/**
 * The endpoints whose call changes something: what creates, pays, exchanges, draws, signs in
 * for the day, receives a coupon, refunds, ships, changes a price, an address or an account,
 * saves goods, tops up (a top-up is an order), withdraws, binds an account, sends feedback,
 * evaluates, complains, deletes, or toggles a favourite or a follow. An endpoint that changes
 * something is added here as it is added to the table. Not here: reads; the sign-ins by password
 * and by WeChat (a repeat only signs in again); the push client id (the same value written
 * again); the usage counters; uploads (a repeat stores one more copy of the file, which
 * nothing refers to).
 */
export const ACTS_ONCE: readonly string[] = [
  // Orders and payment.
  api.common.add_order,
  api.shop.create_cart_order,
  api.common.wechatpay,
  api.common.alipay,
  api.setting.balance_pay,
  api.shop.cancel_order,
  api.shop.del_order,
  api.shop.receive_order,
  // Cart.
  api.shop.add_to_cart,
  api.shop.set_cart_number,
  api.shop.del_cart,
  // After-sale service, evaluations, complaints.
  api.shop.refund_order,
  api.shop.cancelOrder,
  api.shop.comment_order,
  api.shop.complain_order,
  // Points, the lucky draw, daily sign-in, coupons.
  api.integral.confirm_order,
  api.luck.draw_result,
  api.user.user_signin,
  api.operation.receive_coupon,
  // Favourites, follows, shares.
  api.user.set_collection,
  api.user.cancel_collection,
  api.user.stick_act,
  api.mall.store.collection,
  api.shop.shareGoods,
  // Addresses.
  api.user.add_address,
  api.user.edit_address,
  api.user.del_address,
  // Wallet.
  api.money.withdraw,
  api.money.bind_withdraw_account,
  // Account and profile (the ones that spend a sent code, or send one).
  api.common.getverifycode,
  api.user.user_mobile_login,
  api.user.user_register,
  api.user.user_forget_password,
  api.user.bind_wechat_account,
  api.user.changePassword,
  api.setting.set_pay_pwd,
  api.user.edit_bind_mobile,
  api.user.edit_user_info,
  // Messages and feedback.
  api.operation.get_message_delete,
  api.operation.feedback,
  // The seller: joining, goods, orders.
  api.mall.buiness.sellerjoinin,
  api.mall.store.create_goods,
  api.mall.store.edit_goods,
  api.mall.store.change_goods_status,
  api.mall.store.send_goods,
  api.mall.store.update_money,
  api.mall.store.edit_address,
  api.mall.store.remove_order,
  api.mall.store.agree_or_reject,
]
