import { createSimulatedShare, describeShare, type ShareService } from './share'
import { createSimulatedPayment, type PaymentService } from './payment'
import { createSimulatedWeChat, SIMULATED_WECHAT_ACCOUNTS, type WeChatService } from './wechat'
import { createHttpMap } from './map-http'
import type { MapService } from './map'
import type { ModalOptions } from './types'

// The browser's stand-ins for the native services, made on first use (browser.ts loads this
// module then), and the file, upload, scanning and position helpers that only those uses need.

export { pickFiles, blobPath, readBlobPath, videoDuration } from './files'
export { scanCodeInBrowser } from './scan'
export { uploadInBrowser } from './upload'
export { wgs84ToGcj02 } from './geo'

/** Shares through a question standing in for the native share sheet. */
export function browserShare(modal: (o: ModalOptions) => Promise<boolean>): ShareService {
  return createSimulatedShare([], undefined, (request) =>
    modal({ ...describeShare(request), confirmText: '分享成功', cancelText: '分享失败' }),
  )
}

/** Pays through the stand-in payment sheet, which tells the server as the provider would. */
export function browserPayment(): PaymentService {
  return createSimulatedPayment(
    (request) => import('./pay-sheet').then((m) => m.showPaymentSheet(request)),
    (request) =>
      import('./pay-sheet').then((m) =>
        m.sendPaymentNotice(
          (import.meta.env.VITE_DOMAIN || window.location.origin + '/').replace(/\/?$/, '/'),
          request,
        ),
      ),
  )
}

export function browserWeChat(): WeChatService {
  return createSimulatedWeChat(() =>
    import('./wechat-sheet').then((m) => m.askWeChatAuthorisation(SIMULATED_WECHAT_ACCOUNTS)),
  )
}

export function browserMap(base: () => string): MapService {
  return createHttpMap(
    base,
    () => import.meta.env.VITE_MAP_KEY || '',
    // The map service gets the same time limit as the API.
    (url) => fetch(url, { signal: AbortSignal.timeout(60000) }).then((r) => r.json()),
  )
}
