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

/** What a screen declares besides its path and title. */
type ScreenOptions = Partial<Omit<RouteRecord, 'path' | 'title'>>
/** A screen of a folder: its title alone, or its title with what it declares unlike its folder. */
type Screen = string | readonly [title: string, options: ScreenOptions]

const NATIVE = { bar: 'native' } as const
const CUSTOM = { bar: 'custom' } as const
const WHITE = { textStyle: 'white' } as const
const PULL = { pullDownRefresh: true } as const
/** Refreshed from the screen's own control; the pull gesture is not offered. */
const PULL_NO_GESTURE = { pullDownRefresh: true, pullGesture: false } as const
const FIXED = { disableScroll: true } as const
const EMPTY = { noContent: true } as const

/**
 * The records of the screens under one folder, in the order written: every screen takes the
 * folder's options, then its own.
 */
function folder(dir: string, options: ScreenOptions, screens: Record<string, Screen>): RouteRecord[] {
  return Object.entries(screens).map(([file, screen]) => {
    const [title, own] = typeof screen === 'string' ? [screen, {}] : screen
    return { path: `${dir}/${file}`, title, bar: 'custom', ...options, ...own }
  })
}

export const pageTable: readonly RouteRecord[] = [
  ...folder(
    'pages/tabbar',
    { isTabBar: true, isQuit: true },
    {
      index: ['Lumora', { ...WHITE, ...PULL }],
      cart: ['购物车', PULL],
      center: ['个人中心', PULL],
      classify: ['商品分类', FIXED],
    },
  ),
  ...folder('pages/login', CUSTOM, {
    login: '登录',
    register: '注册',
    bindphone: ['绑定手机', { ...NATIVE, background: '#ffffff' }],
    forgot: ['忘记密码', FIXED],
    loginbefore: ['登录', FIXED],
    loginCode: ['验证码', FIXED],
    bind_account: ['绑定手机号', FIXED],
  }),
  ...folder('pages/center', NATIVE, {
    'webview/webview': 'Lumora',
    'member/membership/membership': '会员特权',
    'member/ranking/ranking': '会员排行榜',
    'member/exchange': '会员兑换',
    'member/red_packet': '会员红包',
  }),
  ...folder('pages/center/message', CUSTOM, {
    articleDetails: '文章详情',
    system_detail: '消息详情',
    customer: ['客服聊天', NATIVE],
    playing: ['视频播放', NATIVE],
    customer_list: '客服列表',
    message: '消息',
    message_list: ['消息列表', PULL_NO_GESTURE],
    message_activity: '活动提醒',
    message_order: '订单消息',
    message_system: '系统消息',
    message_store: '店铺消息',
    news_detail: '公告详情',
  }),
  ...folder('pages/center/others', CUSTOM, {
    'member-award': ['会员奖励', WHITE],
    'my-checkin': '签到明细',
    'my-collect': ['我的收藏', PULL],
    'my-concern': ['我的关注', PULL],
    'my-footprint': ['我的足迹', PULL],
    'my-share': ['我的分享', PULL],
    'my-profit': '收益管理',
    sign_detail: '签到明细',
    customer: '客服',
  }),
  ...folder('pages/center/setting', NATIVE, {
    about: ['关于我们', CUSTOM],
    safe: '设置',
    feedback: '反馈意见',
    reset_pay_password: '设置支付密码',
    setting: 'APP设置',
    update: ['版本更新', EMPTY],
    upload: '头像裁剪',
    change_password: '修改密码',
    change_mobile: '更换手机号',
    universal: ['通用', EMPTY],
    privacy: ['隐私', EMPTY],
    'system-setting': '系统权限',
    'privacy-policy': '隐私政策',
    'shop-policy': '平台服务协议',
    'register-policy': '注册协议',
  }),
  ...folder('pages/center/userInfo', NATIVE, { usersetting: '修改个人信息' }),
  ...folder('pages/center/wallet', CUSTOM, {
    accountbook: '',
    bind_account: ['绑定', NATIVE],
    bind_alipay: ['支付宝', NATIVE],
    bind_wechat: ['微信', NATIVE],
    myBalance: '我的余额',
    pay_success: '支付成功',
    Recharge: '提现',
    wallet: '钱包',
    detail: '账单明细',
  }),
  ...folder(
    'pages/center',
    { ...CUSTOM, ...WHITE },
    { 'location/address': '选择地址', 'location/chooseLoca': '选择地址' },
  ),
  {
    path: 'pages/center/city/city',
    title: '城市选择',
    bar: 'native',
    titleSearch: { placeholder: '请输入搜索内容', background: '#f5f5f7', buttons: ['搜索'], align: 'center' },
  },
  ...folder('pages/integral', CUSTOM, {
    create_order: '确认订单',
    exchange_success: '兑换成功',
    goods_detail: '商品详情',
    integral: '我的积分',
    integral_list: '兑换记录',
    integral_rule: '积分规则',
    integralMall: '积分商城',
  }),
  ...folder('pages/mall/business', CUSTOM, {
    'checkin/checkin': ['商家入驻', NATIVE],
    'enter_shop/enter_shop': '商家入驻',
    'enter_rider/enter_rider': '骑手加盟',
    'finance/finance': ['商家入驻', NATIVE],
    'shop/shop': ['商家入驻', NATIVE],
    'success/success': '商家入驻',
  }),
  ...folder('pages/mall', NATIVE, {
    'index/index': ['我的店铺', CUSTOM],
    'mallSetting/mallSetting': '设置',
    'mallSetting/mallCancel': '商家注销',
    'mallSetting/cancelInfo': ['账户注销', WHITE],
  }),
  ...folder(
    'pages/mall/orderDetail',
    { ...CUSTOM, ...WHITE },
    { orderDetail: '订单详情', shipments: '发货', logistics: '物流信息' },
  ),
  ...folder('pages/mall', NATIVE, {
    'violations/violations': '违规记录',
    'message/system-message': '系统通知',
    'transaction/transaction': '退款/售后',
    'myGoods/addGoods': '商品管理',
    'myGoods/addSpecification': '添加规格',
  }),
  ...folder('pages/mall', CUSTOM, {
    'performance/performance': '业绩',
    'address/edit_address': '新增收货地址',
    'changeMoney/changeMoney': '修改金额',
  }),
  // The address picker's bar is a search field; it declares no title.
  {
    path: 'pages/shop/choose_address/index',
    bar: 'native',
    titleSearch: { placeholder: '搜索地点', buttons: ['搜索'] },
    adjustResize: true,
  },
  ...folder('pages/shop/activity', CUSTOM, {
    'assemble/assemble': '拼单抢购',
    'assemble/myAssemble': '我的拼团',
    'assemble/myAssemble_detail': '拼团详情',
    'assemble/myAssemble_list': ['拼团列表', PULL],
    'seckill/seckill_list': '限时秒杀',
    'Luckdraw/turntable': '快乐大转盘',
    one_welfare: '1元福利',
  }),
  ...folder('pages/shop', CUSTOM, {
    'address/address': '收货地址',
    'address/add_address': '新增收货地址',
    'address/add_address_wc': ['新增收货地址', EMPTY],
    'coupon/coupon': '优惠券',
    'coupon/get_coupon': '领券中心',
    'coupon/useCoupon': '使用优惠券',
    'createOrder/createOrder': '确认订单',
    'goodsDetail/goodsDetail': ['商品详情', NATIVE],
    'goodsEvaluate/goodsEvaluate': ['商品评价', PULL_NO_GESTURE],
    'hotGoodsList/hotGoodsList': '',
  }),
  ...folder('pages/shop/orderAfterSale', CUSTOM, {
    afterDetail: '服务单详情',
    afterExpress: ['填写物流信息', EMPTY],
    afterGoods: '退货',
    orderAfterSale: '退换/售后',
    afterSaleType: ['服务类型', { ...NATIVE, ...EMPTY }],
  }),
  ...folder('pages/shop/orders', CUSTOM, {
    afterSale: '申请售后',
    complain: '投诉',
    afterSale_exchange: ['申请售后', EMPTY],
    afterSale_log: ['填写物流信息', EMPTY],
    afterSale_return: ['', EMPTY],
    evaluate: '商品评价',
    evaluate_list: ['评价', PULL_NO_GESTURE],
    logistics: ['', EMPTY],
    order: ['我的订单', NATIVE],
    order_detail: '订单详情',
  }),
  ...folder('pages/shop', CUSTOM, {
    'payOrder/payOrder': '支付订单',
    'payOrder/paySuccess': '付款成功',
    'search/search': '搜索',
    'playing/playing': ['视频播放', NATIVE],
    'search/hot_list': '热搜榜单',
    classify_goods_list: ['分类商品列表', { ...PULL_NO_GESTURE, ...EMPTY }],
    tips: '下单返现金',
    'store/store': '店铺详情',
    'store/vr_webview': ['店铺VR全景', NATIVE],
    'store/storeList': ['店铺', { ...PULL_NO_GESTURE, ...EMPTY }],
  }),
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
