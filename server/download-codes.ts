import QRCode from 'qrcode'

// The download codes of the merchant and rider apps, drawn as QR codes of their download
// pages and kept once drawn.

const CODES: Record<string, string> = {
  'manual/user/shop.png': 'download/merchant',
  'manual/user/rider.png': 'download/rider',
}
const drawn = new Map<string, Promise<Buffer>>()

/** The code picture under the image folder's `name`, or undefined for any other name. */
export function downloadCode(name: string, origin: string): Promise<Buffer> | undefined {
  const page = CODES[name]
  if (!page) return undefined
  const key = `${origin}/${page}`
  let png = drawn.get(key)
  if (!png) {
    png = QRCode.toBuffer(key, { type: 'png', width: 360, margin: 2 })
    drawn.set(key, png)
  }
  return png
}
