/*
 * Turns a user record into a review state and a filled first-step form, checks that form, and
 * keeps a partial copy of it in device storage. The path starts at the user's `store_joinin`: when
 * it holds an application, `is_check` picks the state, which in turn picks the texts and whether
 * input is open. Checking has separate parts, the rule list, the conditional checks and the
 * licence range, and the functions that check answer with '' for a pass. Nothing is held in module
 * state, so callers own each form object they get.
 */
import { asRecord } from '@/common/call'
import { platform } from '@/platform'
import type { RuleEntry } from '@/common/validation'
import type { UserInfo } from '@/types/shell'
import type { ReviewState, SellerJoinin, StoreJoininRecord } from '@/types/seller'

// The seller application across its three steps: the stored record, the review state and
// the first step's rules.

export const JOININ_KEY = 'buiness_info'

export const TIPS: Record<ReviewState, string> = {
  0: '请填写真实信息，否则无法通过认证',
  1: '正在审核，信息暂无法修改，请耐心等待',
  2: '审核成功，请下载商家端查看',
  3: '审核失败',
}

export const NEXT_TEXT: Record<ReviewState, string> = {
  0: '下一步（提交财务资质信息）',
  1: '查看店铺经营信息',
  2: '查看店铺经营信息',
  3: '下一步（提交店铺经营信息）',
}

/** The application the user record holds, if any. */
export function joininOf(user: UserInfo | null | undefined): StoreJoininRecord | undefined {
  const j = asRecord(user?.store_joinin)
  // A record without keys counts as no application, so `reviewState` answers 0 for it.
  if (!j || !Object.keys(j).length) return undefined
  return j as StoreJoininRecord
}

/** The review state: the user record's `is_check` when it holds an application, else 0. */
export function reviewState(user: UserInfo | null | undefined): ReviewState {
  // `is_check` counts only beside an application: a user with `is_check` 2 and an empty
  // `store_joinin` still reads as 0.
  if (!joininOf(user)) return 0
  // Number lets "2" and 2 read alike; a missing value becomes NaN, matches none of the three and
  // ends as 0.
  const n = Number(user?.is_check)
  return n === 1 || n === 2 || n === 3 ? n : 0
}

/**
 * Not yet applied, or refused: the form takes input. Under review (1) and approved (2) keep it
 * closed.
 */
export const editable = (state: ReviewState) => state === 0 || state === 3

/** An empty first step for a category. */
export function emptyJoinin(category: number): SellerJoinin {
  // A new object on each call, so one form's edits never reach another.
  return {
    store_category: category,
    store_type: 1,
    seller_name: '',
    idcard_no: '',
    contacts_phone: '',
    spare_mobile: '',
    email: '',
    store_name: '',
    company_province_name: '',
    company_city_name: '',
    company_town_name: '',
    addinner: '',
    company_address: '',
    business_licence_number: '',
    business_licence_start: '',
    business_licence_end: '',
    idcard_no_front: '',
    idcard_no_end: '',
    idcard_no_handheld: '',
    business_licence_number_electronic: '',
    relevant_license_one: '',
    relevant_license_two: '',
    store_latitude: '',
    store_longitude: '',
    store_delivery_mode: '',
    store_delivery_name: '',
    is_free_delivery: '',
    is_free_delivery_name: '',
    storeclass_id: '',
    storeclass_name: '',
    pay_account_name: '',
    pay_account: '',
    store_logo: '',
  }
}

/**
 * Zero survives as '0', where a plain `|| ''` would lose it. `extraCheck` relies on this:
 * `is_free_delivery` '0' is an answer, '' is not.
 */
const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The first step filled from an application read back. */
export function joininFromRecord(r: StoreJoininRecord): SellerJoinin {
  // Made a number because `extraCheck` compares the category strictly with 1; a record holding "1"
  // would otherwise miss it.
  const category = Number(r.store_category ?? 0)
  const mode = r.store_delivery_mode
  // Tested before any conversion, since Number('') and Number(null) are both 0 and an unanswered
  // mode would read as 平台配送. Without a mode the name stays '', which the required rule on
  // `store_delivery_name` then catches.
  const hasMode = mode !== undefined && mode !== null && mode !== ''
  // The empty form comes first so that fields the record does not fill, such as `addinner`, still
  // exist as ''. Some names differ between the two: `member_name` becomes `seller_name`,
  // `contacts_email` becomes `email`.
  return {
    ...emptyJoinin(category),
    store_type: category === 1 ? '展示型' : '售卖型',
    seller_name: str(r.member_name),
    idcard_no: str(r.idcard_no),
    contacts_phone: str(r.contacts_phone),
    spare_mobile: str(r.spare_mobile),
    email: str(r.contacts_email),
    store_name: str(r.store_name),
    company_province_name: str(r.company_province_name),
    company_city_name: str(r.company_city_name),
    company_town_name: str(r.company_town_name),
    company_address: str(r.company_address),
    business_licence_number: str(r.business_licence_number),
    business_licence_start: str(r.business_licence_start),
    business_licence_end: str(r.business_licence_end),
    idcard_no_front: str(r.idcard_no_front),
    idcard_no_end: str(r.idcard_no_end),
    idcard_no_handheld: str(r.idcard_no_handheld),
    business_licence_number_electronic: str(r.business_licence_number_electronic),
    relevant_license_one: str(r.relevant_license_one),
    relevant_license_two: str(r.relevant_license_two),
    store_latitude: str(r.store_latitude),
    store_longitude: str(r.store_longitude),
    store_delivery_mode: hasMode ? (mode as number | string) : '',
    store_delivery_name: hasMode ? (Number(mode) === 0 ? '平台配送' : '商家配送') : '',
    is_free_delivery: str(r.is_free_delivery),
    is_free_delivery_name: Number(r.is_free_delivery) === 1 ? '是' : '否',
    storeclass_id: str(r.storeclass_id),
    pay_account_name: str(r.pay_account_name),
    pay_account: str(r.pay_account),
    store_logo: str(r.store_logo),
  }
}

/** The first step's rules, in the order they are checked. */
export const FORM_RULES: RuleEntry[] = [
  {
    name: 'seller_name',
    rule: ['required', 'isChinese'],
    msg: ['请输入店铺负责人姓名', '负责人姓名格式有误!'],
  },
  { name: 'idcard_no', rule: ['required', 'isIdCard'], msg: ['请输入身份证号码', '身份证格式有误!'] },
  { name: 'contacts_phone', rule: ['required', 'isMobile'], msg: ['请输入手机号码', '手机号格式有误!'] },
  {
    name: 'spare_mobile',
    rule: ['required', 'isMobile'],
    msg: ['请输入备用手机号码', '备用手机号格式有误!'],
  },
  { name: 'email', rule: ['isEmail'], msg: ['邮箱格式有误!'] },
  { name: 'store_name', rule: ['required'], msg: ['请输入店铺名称'] },
  { name: 'store_delivery_name', rule: ['required'], msg: ['请选择店铺配送方式'] },
  { name: 'company_province_name', rule: ['required'], msg: ['请输入店铺所在地区'] },
  { name: 'company_city_name', rule: ['required'], msg: ['请输入店铺所在地区'] },
  { name: 'company_town_name', rule: ['required'], msg: ['请输入店铺所在地区'] },
  { name: 'company_address', rule: ['required'], msg: ['请输入店铺所在详细地址'] },
  { name: 'business_licence_number', rule: ['required'], msg: ['请输入营业执照编号'] },
  {
    name: 'business_licence_start',
    rule: ['required', 'isDate'],
    msg: ['请输入营业执照有效时间', '请输入营业执照有效时间'],
  },
  {
    name: 'business_licence_end',
    rule: ['required', 'isDate'],
    msg: ['请输入营业执照有效时间', '请输入营业执照有效时间'],
  },
  { name: 'idcard_no_front', rule: ['required'], msg: ['请上传身份证正面照片'] },
  { name: 'idcard_no_end', rule: ['required'], msg: ['请上传身份证反面照片'] },
  { name: 'idcard_no_handheld', rule: ['required'], msg: ['请上传手持身份证照片'] },
  { name: 'business_licence_number_electronic', rule: ['required'], msg: ['请上传营业执照电子版'] },
  { name: 'store_logo', rule: ['required'], msg: ['请上传店铺门头照'] },
]

/** The rest of the first step's checks after the rule list; '' when the form may move on. */
export function extraCheck(form: SellerJoinin, state: ReviewState): string {
  // Asked only when a refused application is filled in again, and not for category 1. Blanks alone
  // count as empty.
  if (form.store_category !== 1 && state === 3) {
    if (!form.pay_account_name.trim() || !form.pay_account.trim()) return '请输入账号名称'
  }
  // Mode 1 is 商家配送, delivery by the shop itself, and only then must the free-delivery question be
  // answered.
  if (
    Number(form.store_delivery_mode) === 1 &&
    form.store_delivery_mode !== '' &&
    form.is_free_delivery === ''
  )
    return '请选择店铺配送是否免费'
  return ''
}

/** A day text "YYYY-MM-DD" as a comparable day number. */
function dayNumber(text: string): number {
  // Needs three numeric parts; a missing one gives NaN, and comparisons with NaN are false.
  const [y, m, d] = text.split('-').map(Number)
  // Months count from 0 in Date.UTC. UTC days all last 86,400,000 ms, so the result is whole and
  // free of clock changes: 2024-02-29 and 2024-03-01 differ by exactly 1.
  return Date.UTC(y, m - 1, d) / 86_400_000
}

/** The range the licence picker first shows, and the last day it offers. */
export const LICENCE_PICKER = { start: '2018-01-01', end: '2021-01-01', max: '2030-12-31' } as const

/** Why a licence range is refused against `today` ("YYYY-MM-DD"), or '' when it is taken. */
export function licenceRangeError(start: string, end: string, today: string): string {
  // The end must lie after today, while the start may be today. Passing both tests gives start <=
  // today < end, so start against end needs no test of its own.
  if (dayNumber(end) <= dayNumber(today)) return '营业执照结束时间必须大于营业执照起始时间和当前时间'
  if (dayNumber(start) > dayNumber(today)) return '营业执照起始时间必须小于当前时间'
  return ''
}

/** Today on the device as "YYYY-MM-DD". */
export function todayText(now = new Date()): string {
  // Padding keeps the fixed width: 5 March 2024 gives "2024-03-05".
  const two = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`
}

/** The shop's place from the map chooser's answer; undefined leaves the form as it was. */
export interface ChosenPlace {
  name?: string
  address?: string
  latitude?: string | number
  longitude?: string | number
  /**
   * Province, city and district, in that order.
   */
  citys?: { areap?: string; areac?: string; areax?: string }
}
export function placeFields(place: ChosenPlace): Partial<SellerJoinin> | undefined {
  if (!place?.citys) return undefined
  const name = place.name ?? ''
  const address = place.address ?? ''
  // The name goes in front unless it would repeat the address or is only the chooser's "my
  // location" label.
  const text = name === address || name === '我的位置' ? address : name + address
  const district = place.citys.areax ?? ''
  // The district has its own field, so the detailed address starts after it: in 浙江省杭州市西湖区文三路1号,
  // 西湖区 is found at 6 and the slice from 9 leaves 文三路1号. If it is not found, the whole text stays.
  const at = district ? text.indexOf(district) : -1
  return {
    company_address: at >= 0 ? text.slice(at + district.length) : text,
    store_latitude: place.latitude ?? '',
    store_longitude: place.longitude ?? '',
    company_province_name: place.citys.areap ?? '',
    company_city_name: place.citys.areac ?? '',
    company_town_name: district,
  }
}

export function readStored(): Partial<SellerJoinin> {
  // Nothing stored, or something other than an object, reads as {}, so callers can take fields
  // without a null test.
  const v = platform().storage.get<Partial<SellerJoinin>>(JOININ_KEY)
  return v && typeof v === 'object' ? v : {}
}

/**
 * Stores the record as given; earlier fields are not merged in here, so a caller that wants them
 * kept must pass them too.
 */
export function writeStored(record: Partial<SellerJoinin>): void {
  platform().storage.set(JOININ_KEY, record)
}
