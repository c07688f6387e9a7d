// The app's own entries beside the parts: the article/coupon/language entries and the bar texts.
export default {
  index: ['文章列表', '领取优惠券', '切换语言'],
  icon: ['首页', 'VIP', '种草', '购物车', '我的'],
}
