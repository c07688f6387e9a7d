/*
 * Takes a user's application to open a store and keeps it on that user's own profile, with its
 * progress in is_check: 1 while it waits, 2 once approved, 3 once rejected. Submitting sets 1 and
 * a decision moves it to 2 or 3; after a rejection the user may submit again, which replaces the
 * stored form but keeps its id. Approval also adds a row to the store list shared with the goods
 * handlers, so the new store can be found there at once.
 */
import { ok, refuse, signedIn, type Handlers } from '../context'
import { int, text, type Fields } from '../fields'
import { storeClassFixtures, storeGradeFixtures } from '../fixtures/joinin'
import type { UserRecord } from '../fixtures/users'
import { defineState, TestDataError } from '../state'
import { stores } from './goods'
import { users } from './users'

// Seller applications: the grades and classes to choose from, the application itself (the
// applicant is the signed-in user, never a field of the form) and its review, which only the
// test hook moves on.

export const joininLists = defineState('joinin', () => ({
  grades: storeGradeFixtures(),
  classes: storeClassFixtures(),
  nextId: 1000,
}))

/** The form's fields that the record keeps, renamed where the user record reads them back. */
const KEPT: Array<[string, string]> = [
  ['store_category', 'store_category'],
  ['seller_name', 'member_name'],
  ['idcard_no', 'idcard_no'],
  ['contacts_phone', 'contacts_phone'],
  ['spare_mobile', 'spare_mobile'],
  ['email', 'contacts_email'],
  ['store_name', 'store_name'],
  ['company_province_name', 'company_province_name'],
  ['company_city_name', 'company_city_name'],
  ['company_town_name', 'company_town_name'],
  ['company_address', 'company_address'],
  ['business_licence_number', 'business_licence_number'],
  ['business_licence_start', 'business_licence_start'],
  ['business_licence_end', 'business_licence_end'],
  ['idcard_no_front', 'idcard_no_front'],
  ['idcard_no_end', 'idcard_no_end'],
  ['idcard_no_handheld', 'idcard_no_handheld'],
  ['business_licence_number_electronic', 'business_licence_number_electronic'],
  ['relevant_license_one', 'relevant_license_one'],
  ['relevant_license_two', 'relevant_license_two'],
  ['store_latitude', 'store_latitude'],
  ['store_longitude', 'store_longitude'],
  ['store_delivery_mode', 'store_delivery_mode'],
  ['is_free_delivery', 'is_free_delivery'],
  ['storeclass_id', 'storeclass_id'],
  ['pay_account_name', 'pay_account_name'],
  ['pay_account', 'pay_account'],
  ['store_logo', 'store_logo'],
  ['storegrade_id', 'storegrade_id'],
  ['joinin_year', 'joinin_year'],
]

/**
 * These are the names the form sends, not those of the stored record: seller_name is checked here
 * but kept as member_name.
 */
const REQUIRED = [
  'seller_name',
  'idcard_no',
  'contacts_phone',
  'store_name',
  'company_city_name',
  'company_address',
  'business_licence_number',
  'idcard_no_front',
  'idcard_no_end',
  'idcard_no_handheld',
  'business_licence_number_electronic',
  'store_logo',
  'storegrade_id',
  'joinin_year',
  'storeclass_id',
]

/**
 * Builds a fresh record on each submission, so nothing of an earlier one survives except the id
 * passed in.
 */
function record(fields: Fields, id: number): Record<string, unknown> {
  const out: Record<string, unknown> = { id }
  for (const [from, to] of KEPT) out[to] = text(fields, from)
  // Must follow the loop, which has just stored the same key as text; this replaces it with a
  // number.
  out.store_category = int(fields, 'store_category', 0)
  const cls = joininLists().classes.find((c) => c.id === int(fields, 'storeclass_id'))
  // An id that matches no class leaves the name empty.
  out.storeclass_name = cls?.name ?? ''
  out.joinin_message = ''
  return out
}

type Joinin = Record<string, unknown> & { id?: number }
/**
 * Returns the object held in the profile, not a copy, so a message written to it by the review is
 * what the profile then shows.
 */
const joininOf = (user: UserRecord) =>
  user.profile.store_joinin && typeof user.profile.store_joinin === 'object'
    ? (user.profile.store_joinin as Joinin)
    : undefined

/** Moves an application on: approve (the applicant then owns a new store) or reject with a reason. */
export function reviewApplication(
  mobile: string,
  decision: { approve: boolean; reason?: string },
): UserRecord {
  const user = users().find((u) => u.login_mobile === mobile)
  const joinin = user && joininOf(user)
  if (!user || !joinin) throw new TestDataError(`no application from ${mobile}`)
  if (decision.approve) {
    // One above the highest id in use: stores 3 and 7 give 8, and an empty list gives 1.
    const storeId = stores().reduce((max, st) => Math.max(max, st.store_id), 0) + 1
    stores().push({
      store_id: storeId,
      store_name: String(joinin.store_name ?? ''),
      store_logo: String(joinin.store_logo ?? ''),
      user_id: user.profile.id,
      is_open: 1,
      store_category: Number(joinin.store_category ?? 0),
    })
    user.profile.is_check = 2
    user.profile.store_id = storeId
    joinin.joinin_message = ''
  } else {
    // The application stays on the profile, and state 3 passes both state checks of the submit
    // handler, so the user can correct it and send it again.
    user.profile.is_check = 3
    joinin.joinin_message = decision.reason ?? ''
  }
  return user
}

export const joininHandlers: Handlers = {
  'mall.buiness.level': () => ok(joininLists().grades),
  'mall.buiness.classify': () => ok(joininLists().classes),

  'mall.buiness.sellerjoinin': signedIn((ctx, user) => {
    const existing = joininOf(user)
    // A missing is_check becomes NaN, which equals neither state below.
    const state = Number(user.profile.is_check)
    if (existing && state === 1) return refuse('您的入驻申请正在审核中')
    if (existing && state === 2) return refuse('您已入驻成功')
    // Sending again names the applicant's own earlier application, and no other.
    const sentId = int(ctx.fields, 'id', 0)
    // Without an earlier application the right side is NaN, so any nonzero id is refused; with
    // application 1000, only 1000 or no id passes.
    if (sentId && sentId !== Number(existing?.id)) return refuse('申请不存在')
    // Trimming makes a field of spaces count as missing.
    const missing = REQUIRED.find((name) => !text(ctx.fields, name).trim())
    if (missing) return refuse('请完整填写入驻信息')
    if (!joininLists().grades.some((g) => g.storegrade_id === int(ctx.fields, 'storegrade_id')))
      return refuse('店铺等级不存在')
    // The counter moves only after every check has passed, so a refused form uses up no id; the
    // first new application gets 1000.
    const id = existing?.id ? Number(existing.id) : joininLists().nextId++
    user.profile.store_joinin = record(ctx.fields, id)
    // From here further submissions are refused until a decision changes the state.
    user.profile.is_check = 1
    return ok([], '提交成功,请等待审核')
  }),
}
