/*
 * Keeps each user's delivery addresses in one shared list and answers the requests that read, add,
 * edit and delete them. Handlers work as the signed-in user and match on the owner's id, so
 * another user's address is refused as if it did not exist. Add and edit pass the form through the
 * same check before touching the list, then clear the user's other defaults if the saved address
 * is one.
 */
import { ok, refuse, signedIn, type Handlers } from '../context'
import { int, list, text, type Fields } from '../fields'
import { addressFixtures, type AddressFixture } from '../fixtures/addresses'
import { defineState } from '../state'

export const addresses = defineState('addresses', addressFixtures)

const MOBILE = /^1[3-9]\d{9}$/
const COORD = /^-?\d{1,3}(\.\d{1,8})?$/

/** An address as the app receives it (`AddressRecord`): everything but the owner. */
export function addressRecord(a: AddressFixture) {
  // The rest pattern builds a new object, so the stored record keeps its owner.
  const { user_id: _owner, ...record } = a
  void _owner
  return record
}

/**
 * The array is new but its records are the stored ones, so changing one changes the state.
 */
export function addressesOf(userId: number): AddressFixture[] {
  return addresses().filter((a) => a.user_id === userId)
}

export function findAddress(userId: number, addressId: number): AddressFixture | undefined {
  return addresses().find((a) => a.user_id === userId && a.address_id === addressId)
}

/** The address a preview proposes: the one asked for, else the default, else the first. */
export function proposedAddress(userId: number, addressId: number): AddressFixture | undefined {
  // An id of 0 skips the lookup, and an id the user does not own falls through to the default.
  // Undefined means the user has no address.
  const own = addressesOf(userId)
  return (
    (addressId ? own.find((a) => a.address_id === addressId) : undefined) ??
    own.find((a) => a.is_default === 1) ??
    own[0]
  )
}

type Draft = Omit<AddressFixture, 'address_id' | 'user_id'>

/** The save body checked as the form checks it, plus lengths and coordinates. */
function readDraft(fields: Fields): Draft | string {
  // A returned string is the refusal message, so callers must test the type before using the
  // draft.
  const name = text(fields, 'name').trim()
  const mobile = text(fields, 'mobile').trim()
  const province = text(fields, 'province').trim()
  const city = text(fields, 'city').trim()
  const district = text(fields, 'district').trim()
  const detail = (text(fields, 'address') || text(fields, 'addressDesc')).trim()
  const latitude = text(fields, 'latitude').trim()
  const longitude = text(fields, 'longitude').trim()
  if (!name) return '请填写收货人姓名'
  // Spreading counts code points, so a rare character stored as two UTF-16 units counts as one.
  if ([...name].length > 12) return '收货人姓名最多12个字'
  if (!mobile) return '请填写收货人手机号'
  if (!MOBILE.test(mobile)) return '手机号格式不正确'
  if (!province || !city || !district) return '请选择所在地区'
  if (!detail) return '请输入详细地址'
  if ([...detail].length > 50) return '详细地址最多50个字'
  if ((latitude && !COORD.test(latitude)) || (longitude && !COORD.test(longitude))) return '位置信息有误'
  const tag = int(fields, 'tag')
  return {
    name,
    mobile,
    province,
    city,
    district,
    address: detail,
    tag: tag >= 0 && tag <= 3 ? tag : 0,
    is_default: int(fields, 'is_default') === 1 ? 1 : 0,
    latitude,
    longitude,
  }
}

/** At most one default per user: a new default clears the others. */
function keepOneDefault(userId: number, keep: AddressFixture): void {
  // Saving a non-default address clears nothing, so a user may have no default. The comparison
  // below is by identity, so `keep` must be the stored object.
  if (keep.is_default !== 1) return
  for (const a of addressesOf(userId)) if (a !== keep) a.is_default = 0
}

export const addressHandlers: Handlers = {
  'user.get_address_list': signedIn((_ctx, user) => ok(addressesOf(user.profile.id).map(addressRecord))),

  // Shares its path with `get_one_address`, which sends no id and gets the default address
  // (an empty list when there is none).
  'user.get_edit_address': signedIn((ctx, user) => {
    // Presence decides, not value: an empty `address_id` reads as 0 and goes to the lookup.
    if (!('address_id' in ctx.fields)) {
      const own = addressesOf(user.profile.id).find((a) => a.is_default === 1)
      return ok(own ? addressRecord(own) : [])
    }
    const a = findAddress(user.profile.id, int(ctx.fields, 'address_id'))
    return a ? ok(addressRecord(a)) : refuse('地址不存在')
  }),

  'user.add_address': signedIn((ctx, user) => {
    const draft = readDraft(ctx.fields)
    if (typeof draft === 'string') return refuse(draft)
    const all = addresses()
    // Ids are unique across all users: with 1, 2 and 5 stored the next is 6, and an empty list
    // gives 1.
    const id = all.reduce((max, a) => Math.max(max, a.address_id), 0) + 1
    const record: AddressFixture = { address_id: id, user_id: user.profile.id, ...draft }
    all.push(record)
    keepOneDefault(user.profile.id, record)
    return ok({ address_id: id }, '添加成功')
  }),

  'user.edit_address': signedIn((ctx, user) => {
    const a = findAddress(user.profile.id, int(ctx.fields, 'address_id'))
    if (!a) return refuse('地址不存在')
    const draft = readDraft(ctx.fields)
    if (typeof draft === 'string') return refuse(draft)
    // Writes into the stored record; a draft carries no id or owner, so both stay.
    Object.assign(a, draft)
    keepOneDefault(user.profile.id, a)
    return ok([], '修改成功')
  }),

  'user.del_address': signedIn((ctx, user) => {
    // Text that is not a number becomes NaN and matches no address.
    const ids = new Set(list(ctx.fields, 'address_ids').map(Number))
    const mine = addressesOf(user.profile.id).filter((a) => ids.has(a.address_id))
    if (mine.length === 0) return refuse('地址不存在')
    const gone = new Set(mine)
    const all = addresses()
    // Replaces the contents in place because the state holds this very array; the filter runs
    // before the splice empties it.
    all.splice(0, all.length, ...all.filter((a) => !gone.has(a)))
    return ok([], '删除成功')
  }),
}
