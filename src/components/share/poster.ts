// The share poster: the sharer, the goods picture, its name and price and the share code,
// drawn step by step on a 375 × 550 canvas. Each step needs its picture; a picture that cannot
// be read stops the poster with a message for the user.

export interface PosterInfo {
  goodsName: string
  goodsImage: string
  price: string | number
  market_price?: string | number
  /** Local file of the share-code picture. */
  code: string
  avatar: string
  name: string
  href?: string
  summary?: string
}

/**
 * Whether what a share sheet is handed is a poster's data rather than the goods' share data
 * (which may carry a name too, but then with the goods' id).
 */
export const isPosterInfo = (v: object): v is PosterInfo =>
  'goodsName' in v && !('goodId' in v && v.goodId !== undefined)

export interface Picture {
  image: CanvasImageSource
  width: number
  height: number
}

/** The part of a 2D drawing context the poster uses. */
export interface PosterContext {
  fillStyle: string | CanvasGradient | CanvasPattern
  font: string
  textBaseline: CanvasTextBaseline
  fillRect(x: number, y: number, w: number, h: number): void
  clearRect(x: number, y: number, w: number, h: number): void
  fillText(text: string, x: number, y: number): void
  drawImage(
    image: CanvasImageSource,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
  ): void
}

export const POSTER_WIDTH = 375
export const POSTER_HEIGHT = 550

export class PosterError extends Error {}

/** The goods name as the poster writes it: its first 20 characters, then "..." (always). */
export function posterName(name: unknown): string {
  return (
    Array.from(String(name ?? ''))
      .slice(0, 20)
      .join('') + '...'
  )
}

/** The middle square of a picture: a wide one is cut at both sides, a tall one at top and bottom. */
export function centreSquare(width: number, height: number): { sx: number; sy: number; side: number } {
  if (width > height) return { sx: (width - height) / 2, sy: 0, side: height }
  if (height > width) return { sx: 0, sy: (height - width) / 2, side: width }
  return { sx: 0, sy: 0, side: width }
}

function drawSquare(ctx: PosterContext, p: Picture, x: number, y: number, size: number) {
  const { sx, sy, side } = centreSquare(p.width, p.height)
  ctx.drawImage(p.image, sx, sy, side, side, x, y, size, size)
}

function write(ctx: PosterContext, text: string, color: string, px: number, x: number, y: number) {
  ctx.fillStyle = color
  ctx.font = `${px}px sans-serif`
  ctx.textBaseline = 'alphabetic'
  ctx.fillText(text, x, y)
}

async function picture(read: (src: string) => Promise<Picture>, src: string, failure: string) {
  try {
    return await read(src)
  } catch {
    throw new PosterError(failure)
  }
}

/** Draws the whole poster; rejects with a `PosterError` whose message is the toast to show. */
export async function drawPoster(
  ctx: PosterContext,
  info: PosterInfo,
  read: (src: string) => Promise<Picture>,
): Promise<void> {
  ctx.clearRect(0, 0, POSTER_WIDTH, POSTER_HEIGHT)
  ctx.fillStyle = '#FFFFFF'
  ctx.fillRect(0, 0, POSTER_WIDTH, POSTER_HEIGHT)

  const avatar = await picture(read, info.avatar, '获取头像信息失败')
  drawSquare(ctx, avatar, 20, 20, 50)
  write(ctx, String(info.name ?? ''), '#333333', 16, 90, 40)
  write(ctx, '推荐一个好物给你,请查收', '#999999', 14, 90, 60)

  const goods = await picture(read, info.goodsImage, '获取商品图片信息失败')
  drawSquare(ctx, goods, 20, 90, 335)

  write(ctx, posterName(info.goodsName), '#333333', 18, 20, 455)
  write(ctx, '￥' + String(info.price ?? ''), '#d55034', 14, 20, 485)

  const code = await picture(read, info.code, '获取二维码信息失败')
  drawSquare(ctx, code, 275, 445, 80)
}
