import { tapBurstGuard } from './tap-burst'
import { amountOf, type PaymentOutcome, type PaymentRequest } from './payment'

// The browser's stand-in for the WeChat Pay and Alipay apps: a sheet that shows what is
// being paid and lets the user pay, let the payment fail, or cancel. Built from plain
// elements with text content only; nothing from the parameters is ever parsed as markup.

const NAMES: Record<PaymentRequest['provider'], string> = { wxpay: '微信支付', alipay: '支付宝' }
const COLOURS: Record<PaymentRequest['provider'], string> = { wxpay: '#07c160', alipay: '#1677ff' }

const CSS = `
.pay-sim{position:fixed;inset:0;z-index:3000;display:flex;align-items:flex-end;justify-content:center;background:rgba(0,0,0,.5);font-family:inherit}
.pay-sim__sheet{box-sizing:border-box;width:100%;max-width:480px;background:#fff;border-radius:16px 16px 0 0;padding:20px 20px calc(20px + env(safe-area-inset-bottom));text-align:center}
.pay-sim__title{margin:0 0 4px;font-size:16px;font-weight:600;color:#333}
.pay-sim__note{margin:0;font-size:12px;color:#999}
.pay-sim__amount{margin:18px 0;font-size:34px;font-weight:700;color:#111}
.pay-sim__btn{display:block;width:100%;height:44px;margin-top:10px;border:0;border-radius:22px;font-size:16px;cursor:pointer}
.pay-sim__btn--pay{color:#fff}
.pay-sim__btn--fail{background:#f5f5f5;color:#666}
.pay-sim__btn--cancel{background:none;color:#999}
`

function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text = ''): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.className = cls
  node.textContent = text
  return node
}

function yuan(cents: number): string {
  return `¥${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`
}

let styled = false

/** Shows the sheet and resolves with the user's choice; a tap outside the sheet cancels. */
export function showPaymentSheet(request: PaymentRequest): Promise<PaymentOutcome> {
  if (!styled) {
    const style = document.createElement('style')
    style.textContent = CSS
    document.head.appendChild(style)
    styled = true
  }
  return new Promise((resolve) => {
    const mask = el('div', 'pay-sim')
    mask.dataset.testid = 'pay-sheet'
    mask.setAttribute('role', 'dialog')
    mask.setAttribute('aria-modal', 'true')
    const sheet = el('div', 'pay-sim__sheet')
    const name = NAMES[request.provider] ?? request.provider
    mask.setAttribute('aria-label', name)
    sheet.append(el('h2', 'pay-sim__title', name), el('p', 'pay-sim__note', '模拟支付，不会产生真实扣款'))
    const cents = amountOf(request)
    if (cents !== undefined) sheet.append(el('div', 'pay-sim__amount', yuan(cents)))

    const done = (o: PaymentOutcome) => {
      mask.remove()
      document.removeEventListener('keydown', onKey)
      resolve(o)
    }
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') done('cancel')
    }
    const button = (text: string, kind: string, outcome: PaymentOutcome) => {
      const b = el('button', `pay-sim__btn pay-sim__btn--${kind}`, text)
      b.type = 'button'
      if (kind === 'pay') b.style.background = COLOURS[request.provider] ?? '#07c160'
      b.addEventListener('click', (e) => {
        e.stopPropagation()
        done(outcome)
      })
      return b
    }
    sheet.append(
      button('立即付款', 'pay', 'success'),
      button('模拟失败', 'fail', 'fail'),
      button('取消', 'cancel', 'cancel'),
    )
    sheet.addEventListener('click', (e) => e.stopPropagation())
    mask.addEventListener('click', () => done('cancel'))
    // The rest of the tap that opened the sheet neither cancels nor pays.
    const burst = tapBurstGuard()
    burst.opened()
    mask.addEventListener('click', burst.swallow, true)
    document.addEventListener('keydown', onKey)
    mask.append(sheet)
    document.body.appendChild(mask)
  })
}

/**
 * Tells the server that issued the parameters (at the web base `base`, ending in "/") of a
 * completed payment; true when it took the notice.
 */
export async function sendPaymentNotice(base: string, request: PaymentRequest): Promise<boolean> {
  const res = await fetch(`${base}pay-sim/notify`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ provider: request.provider, order_info: request.orderInfo }),
  })
  if (!res.ok) return false
  const body = (await res.json().catch(() => null)) as { code?: unknown } | null
  return body?.code === 'SUCCESS'
}
