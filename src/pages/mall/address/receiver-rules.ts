import { validation, type RuleEntry } from '@/common/validation'
import type { ReceiverForm } from '@/types/seller-orders'

// The order receiver's checks, in the order the seller sees their messages.
export const RECEIVER_RULES: RuleEntry[] = [
  { name: 'receiver_name', rule: ['required'], msg: ['请填写收货人姓名'] },
  {
    name: 'receiver_mobile',
    rule: ['required', 'isMobile'],
    msg: ['请填写收货人手机号', '手机号格式不正确'],
  },
  { name: 'province', rule: ['required'], msg: ['请选择所在地区'] },
  { name: 'city', rule: ['required'], msg: ['请选择所在地区'] },
  { name: 'district', rule: ['required'], msg: ['请选择所在地区'] },
  { name: 'receiver_address', rule: ['required'], msg: ['请输入详细地址'] },
]

/** The first failing check's message, or '' when the form may be sent. */
export function checkReceiver(form: ReceiverForm): string {
  return validation({ ...form }, RECEIVER_RULES)
}

export function emptyReceiver(): ReceiverForm {
  return {
    receiver_name: '',
    receiver_mobile: '',
    province: '',
    city: '',
    district: '',
    receiver_address: '',
  }
}
