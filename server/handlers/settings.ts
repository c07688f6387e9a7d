/*
 * Each handler reads its request fields, refuses with a message at the first check that fails, and
 * otherwise replies with data or a confirmation. Profile edits change the signed-in user's record
 * directly, while feedback is appended to the shared settings state that the column and article
 * lookups read from. Both kinds of write come after the checks, so a refused request changes
 * nothing. Picture addresses in either one must first resolve to an image uploaded here. The
 * agreement pages stand apart: they are built as HTML from fixed fixtures and use no state.
 */
import { ok, refuse, signedIn, type HandlerContext, type Handlers } from '../context'
import { int, list, text } from '../fields'
import { settingsFixtures, WEB_PAGES, type SettingsState } from '../fixtures/settings'
import { defineState } from '../state'
import { storedUpload } from './upload'
import { sentProfile } from './users'

// The settings area: profile edits, feedback with pictures, the about column, the policy
// articles and the operator's agreement pages.

export const settingsState = defineState<SettingsState>('settings', settingsFixtures)

/**
 * Nickname and feedback lengths are counted in code points, contact and address in UTF-16 units,
 * so a character outside the basic plane costs 1 in the first two and 2 in the others.
 */
const MAX_NICKNAME = 11
const MAX_FEEDBACK = 200
const MAX_PICTURES = 9
const MAX_CONTACT = 50
const MAX_ADDRESS = 60

/**
 * The stored path of an upload of this server, from the address the app sends back (absolute
 * on this server, or root-relative); undefined for anything else.
 */
export function ownUploadPath(ctx: HandlerContext, address: string): string | undefined {
  // Group 1 is the origin, empty for a root-relative address; group 2 is a single file name. A
  // further slash, a query or a fragment makes the whole address fail to match.
  const m = /^((?:https?:\/\/[^/]+)?)\/uploads\/([^/?#]+)$/.exec(address.trim())
  if (!m) return undefined
  if (m[1] && m[1] !== ctx.origin) return undefined
  const file = storedUpload(m[2])
  // The result is root-relative even when the address was absolute, so what gets stored does not
  // depend on the origin.
  return file?.inline && file.mime.startsWith('image/') ? `/uploads/${m[2]}` : undefined
}

/** A real date of the form YYYY-MM-DD, not after today. */
function isBirthday(value: string, now: number): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value)
  if (!m) return false
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  // Date.UTC rolls impossible days over instead of failing: 2023-02-30 becomes 2 March, so the
  // month no longer equals the one typed and the date is rejected.
  const date = new Date(Date.UTC(y, mo - 1, d))
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return false
  return y >= 1900 && date.getTime() <= now
}

export const settingsHandlers: Handlers = {
  'user.edit_user_info': signedIn((ctx, user) => {
    const nickname = text(ctx.fields, 'user_nickname')
    const sex = int(ctx.fields, 'sex')
    const birthday = text(ctx.fields, 'birthday').trim()
    const headImg = text(ctx.fields, 'head_img').trim()
    if ([...nickname].length > MAX_NICKNAME) return refuse(`昵称不能超过${MAX_NICKNAME}个字`)
    if (sex !== 1 && sex !== 2) return refuse('请选择性别')
    if (!isBirthday(birthday, ctx.now())) return refuse('请选择正确的生日')
    // An empty `head_img` keeps the current picture.
    let head = user.profile.head_img
    if (headImg) {
      const own = ownUploadPath(ctx, headImg)
      if (!own) return refuse('头像地址不正确')
      head = own
    }
    // Presence matters, not content: a request without `address` leaves the stored region alone,
    // while one that sends it empty is refused.
    const hasRegion = Object.prototype.hasOwnProperty.call(ctx.fields, 'address')
    const address = text(ctx.fields, 'address').trim()
    const codes = list(ctx.fields, 'address_code')
    if (hasRegion) {
      if (!address || address.length > MAX_ADDRESS) return refuse('请选择所在地')
      if (codes.length > 3 || codes.some((c) => !/^\d{6}$/.test(c))) return refuse('所在地不正确')
    }
    const profile = user.profile
    profile.user_nickname = nickname
    profile.sex = sex
    profile.birthday = birthday
    profile.head_img = head
    if (hasRegion) {
      profile.address = address
      profile.address_code = codes
    }
    return ok({ userinfo: sentProfile(user, ctx.token) }, '修改成功')
  }),

  'operation.get_feedback_type': () => ok(settingsState().feedbackTypes.map((t) => ({ ...t }))),

  'operation.feedback': signedIn((ctx, user) => {
    const body = text(ctx.fields, 'body')
    const contact = text(ctx.fields, 'contact').trim()
    // A missing type reads as -1, so it is not mistaken for 0, which is accepted below.
    const type = int(ctx.fields, 'type', -1)
    const state = settingsState()
    if (!body) return refuse('反馈内容不能为空')
    if ([...body].length > MAX_FEEDBACK) return refuse(`反馈内容不能超过${MAX_FEEDBACK}字`)
    if (contact.length > MAX_CONTACT) return refuse('联系方式过长')
    // 0: no kind chosen (the kinds could not be loaded).
    if (type !== 0 && !state.feedbackTypes.some((t) => t.id === type)) return refuse('反馈类型不正确')
    const pictures = list(ctx.fields, 'thumb')
    if (pictures.length > MAX_PICTURES) return refuse(`最多上传${MAX_PICTURES}张图片`)
    const thumb: string[] = []
    // One bad address refuses the whole feedback, not just that picture.
    for (const address of pictures) {
      const own = ownUploadPath(ctx, address)
      if (!own) return refuse('图片地址不正确')
      thumb.push(own)
    }
    // One above the highest id in use, and 1 for an empty list: ids 1 and 4 give 5.
    const id = state.feedback.reduce((max, f) => Math.max(max, f.id), 0) + 1
    state.feedback.push({ id, user_id: user.profile.id, type, body, contact, thumb, at: ctx.now() })
    return ok([], '提交成功，感谢您的反馈')
  }),

  'operation.get_column': (ctx) => {
    const id = int(ctx.fields, 'category_id')
    const column = settingsState().columns.find((c) => c.category_id === id)
    if (!column) return refuse('栏目不存在')
    return ok({ cat_img: column.cat_img, name: column.name, content: column.content })
  },

  'operation.get_art_detail': (ctx) => {
    const id = int(ctx.fields, 'id')
    const article = settingsState().articles.find((a) => a.id === id)
    if (!article) return refuse('文章不存在')
    return ok({ ...article })
  },
}

/**
 * A single pass keeps the ampersands it inserts from being escaped again: `a<b&c` becomes
 * `a&lt;b&amp;c`.
 */
const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/** An agreement page of the operator's web site ("web/<name>"), or undefined. */
export function webPage(name: string): string | undefined {
  // The own-property check keeps names such as `constructor` from finding something inherited from
  // Object.prototype.
  const page = Object.prototype.hasOwnProperty.call(WEB_PAGES, name) ? WEB_PAGES[name] : undefined
  if (!page) return undefined
  const paragraphs = page.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n')
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.title)}</title>
<style>body{margin:0;padding:16px;font:15px/1.7 -apple-system,sans-serif;color:#333;overflow-wrap:anywhere}h1{font-size:18px}</style>
</head>
<body>
<h1>${escapeHtml(page.title)}</h1>
${paragraphs}
</body>
</html>
`
}
