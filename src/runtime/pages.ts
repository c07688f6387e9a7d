// The page table: every screen of the app, in declaration order, with its window options.
// The runtime builds the stack, the windows and the bottom bar from it; a route that is not
// listed here cannot be opened.

export interface TitleSearch {
  placeholder: string
  buttons: string[]
  background?: string
  align?: 'center' | 'left'
}

export interface RouteRecord {
  path: string
  /** Window title; absent means the route declares none. */
  title?: string
  /** custom: the screen draws its own bar with `nav-bar`; native: the runtime draws it. */
  bar: 'custom' | 'native'
  /** Colour of the status-bar content (and of a native bar's title text). */
  textStyle?: 'white' | 'black'
  pullDownRefresh?: boolean
  /** Whether the pull gesture is offered; defaults to on where pull-down refresh is on. */
  pullGesture?: boolean
  disableScroll?: boolean
  titleSearch?: TitleSearch
  adjustResize?: boolean
  background?: string
  isTabBar?: boolean
  isQuit?: boolean
  /** Declared routes that have no content of their own in this app. */
  noContent?: boolean
}

export { APP_NAME, ENTRY_ROUTE, NETWORK_TIMEOUT_MS } from '@/common/app-settings'

export const DEFAULT_WINDOW = {
  navigationBarBackgroundColor: '#FFFFFF',
  navigationBarTitleText: '',
  navigationBarTextStyle: 'white',
} as const

export const pageTable: readonly RouteRecord[] = [
  {
    path: 'pages/tabbar/index',
    isTabBar: true,
    isQuit: true,
    title: 'Lumora',
    bar: 'custom',
    textStyle: 'white',
    pullDownRefresh: true,
  },
  {
    path: 'pages/tabbar/cart',
    isTabBar: true,
    isQuit: true,
    title: '购物车',
    bar: 'custom',
    pullDownRefresh: true,
  },
  {
    path: 'pages/tabbar/center',
    isTabBar: true,
    isQuit: true,
    title: '个人中心',
    bar: 'custom',
    pullDownRefresh: true,
  },
  {
    path: 'pages/tabbar/classify',
    isTabBar: true,
    isQuit: true,
    title: '商品分类',
    bar: 'custom',
    disableScroll: true,
  },
  { path: 'pages/login/login', title: '登录', bar: 'custom' },
  { path: 'pages/login/register', title: '注册', bar: 'custom' },
  { path: 'pages/login/bindphone', title: '绑定手机', bar: 'native', background: '#ffffff' },
  { path: 'pages/login/forgot', title: '忘记密码', bar: 'custom', disableScroll: true },
  { path: 'pages/login/loginbefore', title: '登录', bar: 'custom', disableScroll: true },
  { path: 'pages/login/loginCode', title: '验证码', bar: 'custom', disableScroll: true },
  { path: 'pages/login/bind_account', title: '绑定手机号', bar: 'custom', disableScroll: true },
  { path: 'pages/center/webview/webview', title: 'Lumora', bar: 'native' },
  { path: 'pages/center/member/membership/membership', title: '会员特权', bar: 'native' },
  { path: 'pages/center/member/ranking/ranking', title: '会员排行榜', bar: 'native' },
  { path: 'pages/center/member/exchange', title: '会员兑换', bar: 'native' },
  { path: 'pages/center/member/red_packet', title: '会员红包', bar: 'native' },
  { path: 'pages/center/message/articleDetails', title: '文章详情', bar: 'custom' },
  { path: 'pages/center/message/system_detail', title: '消息详情', bar: 'custom' },
  { path: 'pages/center/message/customer', title: '客服聊天', bar: 'native' },
  { path: 'pages/center/message/playing', title: '视频播放', bar: 'native' },
  { path: 'pages/center/message/customer_list', title: '客服列表', bar: 'custom' },
  { path: 'pages/center/message/message', title: '消息', bar: 'custom' },
  {
    path: 'pages/center/message/message_list',
    title: '消息列表',
    bar: 'custom',
    pullDownRefresh: true,
    pullGesture: false,
  },
  { path: 'pages/center/message/message_activity', title: '活动提醒', bar: 'custom' },
  { path: 'pages/center/message/message_order', title: '订单消息', bar: 'custom' },
  { path: 'pages/center/message/message_system', title: '系统消息', bar: 'custom' },
  { path: 'pages/center/message/message_store', title: '店铺消息', bar: 'custom' },
  { path: 'pages/center/message/news_detail', title: '公告详情', bar: 'custom' },
  { path: 'pages/center/others/member-award', title: '会员奖励', bar: 'custom', textStyle: 'white' },
  { path: 'pages/center/others/my-checkin', title: '签到明细', bar: 'custom' },
  { path: 'pages/center/others/my-collect', title: '我的收藏', bar: 'custom', pullDownRefresh: true },
  { path: 'pages/center/others/my-concern', title: '我的关注', bar: 'custom', pullDownRefresh: true },
  { path: 'pages/center/others/my-footprint', title: '我的足迹', bar: 'custom', pullDownRefresh: true },
  { path: 'pages/center/others/my-share', title: '我的分享', bar: 'custom', pullDownRefresh: true },
  { path: 'pages/center/others/my-profit', title: '收益管理', bar: 'custom' },
  { path: 'pages/center/others/sign_detail', title: '签到明细', bar: 'custom' },
  { path: 'pages/center/others/customer', title: '客服', bar: 'custom' },
  { path: 'pages/center/setting/about', title: '关于我们', bar: 'custom' },
  { path: 'pages/center/setting/safe', title: '设置', bar: 'native' },
  { path: 'pages/center/setting/feedback', title: '反馈意见', bar: 'native' },
  { path: 'pages/center/setting/reset_pay_password', title: '设置支付密码', bar: 'native' },
  { path: 'pages/center/setting/setting', title: 'APP设置', bar: 'native' },
  { path: 'pages/center/setting/update', title: '版本更新', bar: 'native', noContent: true },
  { path: 'pages/center/setting/upload', title: '头像裁剪', bar: 'native' },
  { path: 'pages/center/setting/change_password', title: '修改密码', bar: 'native' },
  { path: 'pages/center/setting/change_mobile', title: '更换手机号', bar: 'native' },
  { path: 'pages/center/setting/universal', title: '通用', bar: 'native', noContent: true },
  { path: 'pages/center/setting/privacy', title: '隐私', bar: 'native', noContent: true },
  { path: 'pages/center/setting/system-setting', title: '系统权限', bar: 'native' },
  { path: 'pages/center/setting/privacy-policy', title: '隐私政策', bar: 'native' },
  { path: 'pages/center/setting/shop-policy', title: '平台服务协议', bar: 'native' },
  { path: 'pages/center/setting/register-policy', title: '注册协议', bar: 'native' },
  { path: 'pages/center/userInfo/usersetting', title: '修改个人信息', bar: 'native' },
  { path: 'pages/center/wallet/accountbook', title: '', bar: 'custom' },
  { path: 'pages/center/wallet/bind_account', title: '绑定', bar: 'native' },
  { path: 'pages/center/wallet/bind_alipay', title: '支付宝', bar: 'native' },
  { path: 'pages/center/wallet/bind_wechat', title: '微信', bar: 'native' },
  { path: 'pages/center/wallet/myBalance', title: '我的余额', bar: 'custom' },
  { path: 'pages/center/wallet/pay_success', title: '支付成功', bar: 'custom' },
  { path: 'pages/center/wallet/Recharge', title: '提现', bar: 'custom' },
  { path: 'pages/center/wallet/wallet', title: '钱包', bar: 'custom' },
  { path: 'pages/center/wallet/detail', title: '账单明细', bar: 'custom' },
  { path: 'pages/center/location/address', title: '选择地址', bar: 'custom', textStyle: 'white' },
  { path: 'pages/center/location/chooseLoca', title: '选择地址', bar: 'custom', textStyle: 'white' },
  {
    path: 'pages/center/city/city',
    title: '城市选择',
    bar: 'native',
    titleSearch: { placeholder: '请输入搜索内容', background: '#f5f5f7', buttons: ['搜索'], align: 'center' },
  },
  { path: 'pages/integral/create_order', title: '确认订单', bar: 'custom' },
  { path: 'pages/integral/exchange_success', title: '兑换成功', bar: 'custom' },
  { path: 'pages/integral/goods_detail', title: '商品详情', bar: 'custom' },
  { path: 'pages/integral/integral', title: '我的积分', bar: 'custom' },
  { path: 'pages/integral/integral_list', title: '兑换记录', bar: 'custom' },
  { path: 'pages/integral/integral_rule', title: '积分规则', bar: 'custom' },
  { path: 'pages/integral/integralMall', title: '积分商城', bar: 'custom' },
  { path: 'pages/mall/business/checkin/checkin', title: '商家入驻', bar: 'native' },
  { path: 'pages/mall/business/enter_shop/enter_shop', title: '商家入驻', bar: 'custom' },
  { path: 'pages/mall/business/enter_rider/enter_rider', title: '骑手加盟', bar: 'custom' },
  { path: 'pages/mall/business/finance/finance', title: '商家入驻', bar: 'native' },
  { path: 'pages/mall/business/shop/shop', title: '商家入驻', bar: 'native' },
  { path: 'pages/mall/business/success/success', title: '商家入驻', bar: 'custom' },
  { path: 'pages/mall/index/index', title: '我的店铺', bar: 'custom' },
  { path: 'pages/mall/mallSetting/mallSetting', title: '设置', bar: 'native' },
  { path: 'pages/mall/mallSetting/mallCancel', title: '商家注销', bar: 'native' },
  { path: 'pages/mall/mallSetting/cancelInfo', title: '账户注销', bar: 'native', textStyle: 'white' },
  { path: 'pages/mall/orderDetail/orderDetail', title: '订单详情', bar: 'custom', textStyle: 'white' },
  { path: 'pages/mall/orderDetail/shipments', title: '发货', bar: 'custom', textStyle: 'white' },
  { path: 'pages/mall/orderDetail/logistics', title: '物流信息', bar: 'custom', textStyle: 'white' },
  { path: 'pages/mall/violations/violations', title: '违规记录', bar: 'native' },
  { path: 'pages/mall/message/system-message', title: '系统通知', bar: 'native' },
  { path: 'pages/mall/transaction/transaction', title: '退款/售后', bar: 'native' },
  { path: 'pages/mall/myGoods/addGoods', title: '商品管理', bar: 'native' },
  { path: 'pages/mall/myGoods/addSpecification', title: '添加规格', bar: 'native' },
  { path: 'pages/mall/performance/performance', title: '业绩', bar: 'custom' },
  { path: 'pages/mall/address/edit_address', title: '新增收货地址', bar: 'custom' },
  { path: 'pages/mall/changeMoney/changeMoney', title: '修改金额', bar: 'custom' },
  {
    path: 'pages/shop/choose_address/index',
    bar: 'native',
    titleSearch: { placeholder: '搜索地点', buttons: ['搜索'] },
    adjustResize: true,
  },
  { path: 'pages/shop/activity/assemble/assemble', title: '拼单抢购', bar: 'custom' },
  { path: 'pages/shop/activity/assemble/myAssemble', title: '我的拼团', bar: 'custom' },
  { path: 'pages/shop/activity/assemble/myAssemble_detail', title: '拼团详情', bar: 'custom' },
  {
    path: 'pages/shop/activity/assemble/myAssemble_list',
    title: '拼团列表',
    bar: 'custom',
    pullDownRefresh: true,
  },
  { path: 'pages/shop/activity/seckill/seckill_list', title: '限时秒杀', bar: 'custom' },
  { path: 'pages/shop/activity/Luckdraw/turntable', title: '快乐大转盘', bar: 'custom' },
  { path: 'pages/shop/activity/one_welfare', title: '1元福利', bar: 'custom' },
  { path: 'pages/shop/address/address', title: '收货地址', bar: 'custom' },
  { path: 'pages/shop/address/add_address', title: '新增收货地址', bar: 'custom' },
  { path: 'pages/shop/address/add_address_wc', title: '新增收货地址', bar: 'custom', noContent: true },
  { path: 'pages/shop/coupon/coupon', title: '优惠券', bar: 'custom' },
  { path: 'pages/shop/coupon/get_coupon', title: '领券中心', bar: 'custom' },
  { path: 'pages/shop/coupon/useCoupon', title: '使用优惠券', bar: 'custom' },
  { path: 'pages/shop/createOrder/createOrder', title: '确认订单', bar: 'custom' },
  { path: 'pages/shop/goodsDetail/goodsDetail', title: '商品详情', bar: 'native' },
  {
    path: 'pages/shop/goodsEvaluate/goodsEvaluate',
    title: '商品评价',
    bar: 'custom',
    pullDownRefresh: true,
    pullGesture: false,
  },
  { path: 'pages/shop/hotGoodsList/hotGoodsList', title: '', bar: 'custom' },
  { path: 'pages/shop/orderAfterSale/afterDetail', title: '服务单详情', bar: 'custom' },
  { path: 'pages/shop/orderAfterSale/afterExpress', title: '填写物流信息', bar: 'custom', noContent: true },
  { path: 'pages/shop/orderAfterSale/afterGoods', title: '退货', bar: 'custom' },
  { path: 'pages/shop/orderAfterSale/orderAfterSale', title: '退换/售后', bar: 'custom' },
  { path: 'pages/shop/orderAfterSale/afterSaleType', title: '服务类型', bar: 'native', noContent: true },
  { path: 'pages/shop/orders/afterSale', title: '申请售后', bar: 'custom' },
  { path: 'pages/shop/orders/complain', title: '投诉', bar: 'custom' },
  { path: 'pages/shop/orders/afterSale_exchange', title: '申请售后', bar: 'custom', noContent: true },
  { path: 'pages/shop/orders/afterSale_log', title: '填写物流信息', bar: 'custom', noContent: true },
  { path: 'pages/shop/orders/afterSale_return', title: '', bar: 'custom', noContent: true },
  { path: 'pages/shop/orders/evaluate', title: '商品评价', bar: 'custom' },
  {
    path: 'pages/shop/orders/evaluate_list',
    title: '评价',
    bar: 'custom',
    pullDownRefresh: true,
    pullGesture: false,
  },
  { path: 'pages/shop/orders/logistics', title: '', bar: 'custom', noContent: true },
  { path: 'pages/shop/orders/order', title: '我的订单', bar: 'native' },
  { path: 'pages/shop/orders/order_detail', title: '订单详情', bar: 'custom' },
  { path: 'pages/shop/payOrder/payOrder', title: '支付订单', bar: 'custom' },
  { path: 'pages/shop/payOrder/paySuccess', title: '付款成功', bar: 'custom' },
  { path: 'pages/shop/search/search', title: '搜索', bar: 'custom' },
  { path: 'pages/shop/playing/playing', title: '视频播放', bar: 'native' },
  { path: 'pages/shop/search/hot_list', title: '热搜榜单', bar: 'custom' },
  {
    path: 'pages/shop/classify_goods_list',
    title: '分类商品列表',
    bar: 'custom',
    pullDownRefresh: true,
    pullGesture: false,
    noContent: true,
  },
  { path: 'pages/shop/tips', title: '下单返现金', bar: 'custom' },
  { path: 'pages/shop/store/store', title: '店铺详情', bar: 'custom' },
  { path: 'pages/shop/store/vr_webview', title: '店铺VR全景', bar: 'native' },
  {
    path: 'pages/shop/store/storeList',
    title: '店铺',
    bar: 'custom',
    pullDownRefresh: true,
    pullGesture: false,
    noContent: true,
  },
]

export interface TabItem {
  index: number
  route: string
  text: string
  icon: string
}

export const tabBar = {
  color: '#333333',
  selectedColor: '#E3412F',
  backgroundColor: '#FFFFFF',
  borderStyle: 'black',
  fontSize: 12,
  iconWidth: 20,
  spacing: 2,
  height: 50,
  list: [
    { index: 0, route: 'pages/tabbar/index', text: '首页', icon: 'home' },
    { index: 1, route: 'pages/tabbar/classify', text: '分类', icon: 'classify' },
    { index: 2, route: 'pages/tabbar/cart', text: '购物车', icon: 'cart' },
    { index: 3, route: 'pages/tabbar/center', text: '我的', icon: 'center' },
  ] as TabItem[],
} as const

const byPath = new Map(pageTable.map((r) => [r.path, r]))

/** The route record of a path (with or without a leading "/"), or undefined. */
export function findRoute(path: string): RouteRecord | undefined {
  return byPath.get(path.replace(/^\/+/, ''))
}

export function isTabRoute(path: string): boolean {
  return findRoute(path)?.isTabBar === true
}

export function tabIndexOf(path: string): number {
  const clean = path.replace(/^\/+/, '')
  return tabBar.list.findIndex((t) => t.route === clean)
}

/** Pull-down refresh runs only where the route has it and the gesture is on. */
export function hasPullRefresh(route: RouteRecord): boolean {
  return route.pullDownRefresh === true && route.pullGesture !== false
}
