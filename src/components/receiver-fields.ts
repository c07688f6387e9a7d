import type { InputField } from './KavInputRow.vue'

// The typed entries of a receiver, as both address forms (the buyer's address book and the
// seller's correction of an order's receiver) word them. Each form adds its own caps and test
// ids, and writes its own region row between the number and the street.

export const RECEIVER_NAME: InputField = { label: '收货人', placeholder: '请填写收货人姓名' }
export const RECEIVER_MOBILE: InputField = {
  label: '手机号码',
  placeholder: '请填写收货人手机号',
  type: 'tel',
  inputmode: 'numeric',
  maxlength: 11,
}
export const RECEIVER_STREET: InputField = { label: '详细地址', placeholder: '街道、楼牌号等' }
