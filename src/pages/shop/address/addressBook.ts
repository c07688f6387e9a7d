import type { AddressRecord, ChosenPlace } from '@/types/orders'
import { isMobile } from '@/common/validation'

// What the address book and the address form decide, apart from the screens.

export const TAGS: ReadonlyArray<{ value: number; label: string }> = [
  { value: 1, label: '家' },
  { value: 2, label: '公司' },
  { value: 3, label: '学校' },
]

export function tagLabel(tag: unknown): string {
  return TAGS.find((t) => t.value === Number(tag))?.label ?? ''
}

/**
 * The address choose mode hands back: the one asked for, else the first default, else the
 * first, else none.
 */
export function pickBackAddress(list: AddressRecord[], id: unknown): AddressRecord | null {
  return (
    list.find((a) => String(a.address_id) === String(id)) ??
    list.find((a) => Number(a.is_default) === 1) ??
    list[0] ??
    null
  )
}

export interface AddressForm {
  name: string
  mobile: string
  province: string
  city: string
  district: string
  /** The detail line (street, building, door). */
  addressDesc: string
  tag: number
  is_default: number
  /** Province, city and district joined by "-", set by a map choice during this visit. */
  addinner?: string
}

export const emptyForm = (): AddressForm => ({
  name: '',
  mobile: '',
  province: '',
  city: '',
  district: '',
  addressDesc: '',
  tag: 0,
  is_default: 0,
})

/** The checks of a save, in order; the message of the first that fails, or ''. */
export function checkAddressForm(form: AddressForm): string {
  const blank = (v: string) => !v || !v.trim()
  if (blank(form.name)) return '请填写收货人姓名'
  if (blank(form.mobile)) return '请填写收货人手机号'
  if (!isMobile(form.mobile.trim())) return '手机号格式不正确'
  if (blank(form.province)) return '请选择所在地区'
  if (blank(form.city)) return '请选择所在地区'
  if (blank(form.district)) return '请选择所在地区'
  if (blank(form.addressDesc)) return '请输入详细地址'
  return ''
}

export interface PlaceFields {
  province: string
  city: string
  district: string
  addressDesc: string
  addinner: string
  latitude: string
  longitude: string
}

/** The form fields a map choice fills. */
export function placeToForm(place: ChosenPlace): PlaceFields {
  const name = place.name ?? ''
  const address = place.address ?? ''
  const text = name === address || name === '我的位置' ? address : name + address
  const areax = place.citys?.areax ?? ''
  const at = areax ? text.indexOf(areax) : -1
  const province = place.citys?.areap ?? ''
  const city = place.citys?.areac ?? ''
  return {
    addressDesc: at >= 0 ? text.slice(at + areax.length) : text,
    latitude: String(place.latitude ?? ''),
    longitude: String(place.longitude ?? ''),
    province,
    city,
    district: areax,
    addinner: [province, city, areax].join('-'),
  }
}

/** The form fields of a save. */
export function saveBody(
  form: AddressForm,
  position: { latitude: string; longitude: string },
  editId: string,
): Record<string, string | number> {
  const body: Record<string, string | number> = {
    name: form.name.trim(),
    mobile: form.mobile.trim(),
    province: form.province,
    city: form.city,
    district: form.district,
    addressDesc: form.addressDesc.trim(),
    tag: form.tag,
    is_default: form.is_default,
    latitude: position.latitude,
    longitude: position.longitude,
    address: form.addressDesc.trim(),
  }
  if (form.addinner !== undefined) body.addinner = form.addinner
  if (editId) body.address_id = editId
  return body
}
