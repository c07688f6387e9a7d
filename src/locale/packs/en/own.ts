// The app's own entries beside the parts: the article/coupon/language entries and the bar texts.
export default {
  index: ['Articles', 'Get coupons', 'Switch language'],
  icon: ['Home', 'VIP', 'Discover', 'Cart', 'Me'],
}
