import { formatTime } from './common'

// The rules of the after-sale forms and tickets, the evaluation and the rider complaint that
// do not depend on a screen: the choices offered, the checks before sending, the fields sent
// and how a ticket's status reads.

/** The goods states a per-goods request offers, by index: 0 received, 1 not received. */
export const GOODS_STATES = ['已收到货', '未收到货'] as const

export const REFUND_REASONS = ['商品降价', '缺少件', '质量问题', '不想要了', '商品与描述不符'] as const

/** Said when a picture of the form is still uploading and the user taps submit. */
export const PICTURES_UPLOADING = '图片上传中,请稍候'

/** What a form holds when it is checked before sending. */
export interface PictureFormState {
  /** The description, trimmed. */
  content: string
  /** Uploaded picture addresses in upload order. */
  pictures: readonly string[]
  /** Pictures still uploading. */
  pending: number
}

/** The toast texts of one form's checks, in the order they are made. */
export interface PictureFormTexts {
  noContent: string
  noPicture?: string
}

/**
 * The first check a form fails, as the text to toast; undefined when it may be sent. A
 * picture still uploading holds the form back before the picture count is looked at, so a
 * picture on its way is never taken for a missing one, nor left out of the request.
 */
export function formProblem(form: PictureFormState, texts: PictureFormTexts): string | undefined {
  if (!form.content) return texts.noContent
  if (form.pending > 0) return PICTURES_UPLOADING
  if (texts.noPicture && form.pictures.length === 0) return texts.noPicture
  return undefined
}

/** All a request screen says: its title, the description's hint, the checks before sending,
 * the toast once sent and the title of the masking indicator while the request is out (none
 * when left out). */
export interface RequestScreenTexts extends PictureFormTexts {
  title: string
  placeholder: string
  done: string
  loading?: string
}

export const ORDER_REQUEST_TEXTS: RequestScreenTexts = {
  title: '申请售后',
  placeholder: '请在此描述申请售后服务的原因',
  noContent: '请输入具体原因',
  noPicture: '请上传售后图片方便审核',
  done: '提交成功,等待商家处理',
  loading: '正在提交订单',
}
export const GOODS_REQUEST_TEXTS: RequestScreenTexts = {
  title: '退货',
  placeholder: '请在此描述退货的原因',
  noContent: '售后说明不能为空',
  noPicture: '请上传售后凭证',
  done: '提交成功,等待商家处理',
}
export const COMPLAINT_TEXTS: RequestScreenTexts = {
  title: '投诉',
  placeholder: '请在此描述投诉的原因',
  noContent: '请输入具体原因',
  noPicture: '请上传图片方便审核',
  done: '提交成功',
  loading: '正在提交',
}

/** Picture addresses as one text, joined by "," in upload order; never an empty entry. */
export function joinPictures(pictures: readonly string[]): string {
  return pictures.filter((p) => typeof p === 'string' && p !== '').join(',')
}

/** The goods state a per-goods request starts with: not received while the order is unshipped. */
export function initialGoodsState(orderStatus: unknown): 0 | 1 {
  return String(orderStatus) === '1' ? 1 : 0
}

// --- tickets ---

export const TICKET_STEPS = ['提交申请', '商家审核', '商家收货', '退款', '完成'] as const
const REFUND_STEPS = ['提交申请', '商家审核', '退款', '完成']

/** What the ticket screen shows of a ticket's progress. */
export interface TicketProgress {
  steps: string[]
  active: number
  text: string
}

export const START_PROGRESS: TicketProgress = { steps: [...TICKET_STEPS], active: 0, text: '' }

/** A ticket is a return when its goods had been received, else a refund. */
export function isReturn(refundType: unknown): boolean {
  return refundType === GOODS_STATES[0]
}

export const kindText = (refundType: unknown) => (isReturn(refundType) ? '退货' : '退款')

/** What a status shows: its text, the active step, and the steps when it sets them. */
type StatusView = readonly [text: string, active: number, steps?: readonly string[]]

/** The known statuses; a return has its own view where it differs from a refund's. */
const STATUS_VIEWS: Readonly<Record<number, { refund: StatusView; goods?: StatusView }>> = {
  [-2]: { refund: ['服务已取消,如有需要可在售后申请页重新提交服务单', 1, ['提交申请', '服务单已取消']] },
  [-1]: { refund: ['商家已驳回,如有疑问请联系商家客服', 1, ['提交申请', '商家驳回']] },
  0: { refund: ['您的服务单已申请成功,待售后审核中', 0] },
  1: {
    refund: ['商家已同意您的售后申请,将在(1-3)工作日内退款', 1, REFUND_STEPS],
    goods: ['商家已同意您的售后申请,请尽快寄回商品', 1],
  },
  2: { refund: ['商家已收货,将在(1-3)工作日内退款', 2] },
  3: {
    refund: ['服务已完成,感谢您对Lumora的支持', 3, REFUND_STEPS],
    goods: ['服务已完成,感谢您对Lumora的支持', 4],
  },
}

/**
 * The progress after a ticket's status is applied to `before`. A status sets the text, and
 * some set the steps and the active step; what a status does not set stays as it was, and an
 * unknown status changes nothing.
 */
export function applyTicketStatus(
  before: TicketProgress,
  status: unknown,
  refundType: unknown,
): TicketProgress {
  const views = STATUS_VIEWS[Number(status)]
  if (!views) return { ...before, steps: [...before.steps] }
  const [text, active, steps] = (isReturn(refundType) && views.goods) || views.refund
  return { text, active, steps: [...(steps ?? before.steps)] }
}

/** The time of a request as "YYYY-MM-DD HH:MM:SS" in local time; empty for 0 or none. */
export function ticketTime(seconds: unknown): string {
  const n = Number(seconds)
  if (seconds === undefined || seconds === null || seconds === '' || !Number.isFinite(n) || n <= 0) return ''
  return formatTime(n)
}

/** Whether the ticket's bottom bar (cancel, send back) shows. */
export const ticketOpen = (status: unknown) => [0, 1].includes(Number(status))

// --- evaluation ---

/** A rating from a tap: whole stars from 1 to 5. */
export function clampRating(value: unknown): number {
  const n = Math.round(Number(value))
  if (!Number.isFinite(n)) return 5
  return Math.min(5, Math.max(1, n))
}

/** Only the number 0 marks a goods line as not evaluated. */
export const notEvaluated = (line: { is_evaluate?: unknown }) => line.is_evaluate === 0
