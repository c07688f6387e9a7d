// Texts of the app in simplified Chinese; lists are read by entry number.
export default {
  index: ['首页', '分类', '购物车', '我的'],
}
