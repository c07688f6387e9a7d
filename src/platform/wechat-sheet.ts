/*
 * Builds a modal sheet in plain DOM and turns the user's tap into a promise's answer. Each call
 * adds its own style element and sheet to the page, with one radio row per account. The rows only
 * update `chosen`; the buttons and the backdrop all finish through `close`, which removes both
 * elements and then resolves. The promise stays pending until one of them is tapped, and refusal
 * is an ordinary null, not a rejection.
 */
import type { SimulatedWeChatAccount } from './wechat'

// The browser's stand-in for WeChat's own authorisation screen: pick an account, then allow
// or refuse. Loaded on the first WeChat sign-in only. It takes taps although the masking
// loading indicator under it makes the rest of the page inert.

const STYLE = `
body .lm-wx-sheet,body .lm-wx-sheet *{pointer-events:auto}
.lm-wx-sheet{position:fixed;inset:0;z-index:10000;display:flex;align-items:flex-end;justify-content:center;background:rgba(0,0,0,.45)}
.lm-wx-sheet__panel{width:min(100vw,480px);box-sizing:border-box;background:#fff;border-radius:14px 14px 0 0;padding:20px 20px 28px;font-size:15px;color:#333}
.lm-wx-sheet__head{display:flex;align-items:center;gap:8px;font-weight:600;font-size:16px}
.lm-wx-sheet__logo{width:22px;height:22px;border-radius:5px;background:#07c160;color:#fff;font-size:13px;display:flex;align-items:center;justify-content:center}
.lm-wx-sheet__text{margin:12px 0 14px;color:#666;font-size:14px;line-height:1.5}
.lm-wx-sheet__account{display:flex;align-items:center;gap:10px;padding:10px 0;border-top:1px solid #eee}
.lm-wx-sheet__note{margin-left:auto;color:#999;font-size:12px}
.lm-wx-sheet__buttons{display:flex;gap:12px;margin-top:18px}
.lm-wx-sheet__buttons button{flex:1;height:42px;border-radius:6px;border:0;font-size:15px}
.lm-wx-sheet__refuse{background:#f2f2f2;color:#333}
.lm-wx-sheet__allow{background:#07c160;color:#fff}
`

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text = '',
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.className = className
  // Set as text, so markup characters in a nickname or note show literally.
  if (text) node.textContent = text
  return node
}

/** Shows the sheet; resolves with the chosen account, or null when the user refuses. */
export function askWeChatAuthorisation(
  accounts: readonly SimulatedWeChatAccount[],
): Promise<SimulatedWeChatAccount | null> {
  return new Promise((resolve) => {
    const style = el('style', '')
    style.textContent = STYLE
    const sheet = el('div', 'lm-wx-sheet')
    sheet.setAttribute('role', 'dialog')
    sheet.setAttribute('aria-label', '微信授权')
    const panel = el('div', 'lm-wx-sheet__panel')
    const head = el('div', 'lm-wx-sheet__head')
    head.append(el('span', 'lm-wx-sheet__logo', '微'), el('span', '', '微信登录'))
    panel.append(head, el('p', 'lm-wx-sheet__text', 'Lumora 申请获得你的公开信息（昵称、头像、地区及性别）'))

    // Must match the row checked at the start: `change` does not fire for a radio checked by
    // script, so allowing without touching a row answers with account 0.
    let chosen = 0
    accounts.forEach((account, i) => {
      // A label around the radio makes the whole row pick the account.
      const row = el('label', 'lm-wx-sheet__account')
      const radio = el('input', '')
      radio.type = 'radio'
      // The shared name makes the radios one group, so picking one clears the others.
      radio.name = 'lm-wx-account'
      radio.checked = i === 0
      radio.addEventListener('change', () => {
        if (radio.checked) chosen = i
      })
      row.append(
        radio,
        el('span', '', account.profile.nickName),
        el('span', 'lm-wx-sheet__note', account.note),
      )
      panel.append(row)
    })

    const buttons = el('div', 'lm-wx-sheet__buttons')
    const refuse = el('button', 'lm-wx-sheet__refuse', '拒绝')
    const allow = el('button', 'lm-wx-sheet__allow', '允许')
    refuse.type = allow.type = 'button'
    buttons.append(refuse, allow)
    panel.append(buttons)
    sheet.append(panel)

    const close = (answer: SimulatedWeChatAccount | null) => {
      sheet.remove()
      style.remove()
      resolve(answer)
    }
    refuse.addEventListener('click', () => close(null))
    // With two accounts, picking the second row sets `chosen` to 1 and this answers `accounts[1]`.
    // An empty list has no entry 0, so allowing then gives null, the same as refusing.
    allow.addEventListener('click', () => close(accounts[chosen] ?? null))
    sheet.addEventListener('click', (e) => {
      // Taps inside the panel bubble up to here with another target; only a tap on the dark
      // backdrop itself counts as refusing.
      if (e.target === sheet) close(null)
    })
    document.head.append(style)
    document.body.append(sheet)
  })
}
