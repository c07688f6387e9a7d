import { createEventBus } from './events'
import { createKeyValueStorage, createMemoryStringStore, type StringStore } from './storage'
import type {
  AudioPlayer,
  Platform,
  SystemInfo,
  HttpResponse,
  ModalOptions,
  Position,
  VoiceRecorder,
} from './types'
import type { ShareService } from './share'
import type { PaymentService } from './payment'
import type { WeChatService } from './wechat'
import type { MapService } from './map'
import { createBrowserSockets } from './socket'
import { watchTaps } from './tap-burst'
import { APP_VERSION_CODE, APP_VERSION_NAME, PACKAGE_SIGNER } from './version'

/**
 * Tries a real write and removal, because a browser can expose localStorage and still throw on
 * access or when the quota is full. The choice is made once per platform: after a failed probe,
 * the key-value storage works on the memory store until the page reloads.
 */
function webStorage(): StringStore {
  try {
    const probe = '__lumora_probe__'
    window.localStorage.setItem(probe, '1')
    window.localStorage.removeItem(probe)
    return window.localStorage
  } catch {
    return createMemoryStringStore()
  }
}

function detectPlatform(): string {
  const ua = navigator.userAgent.toLowerCase()
  if (ua.includes('android')) return 'android'
  if (/iphone|ipad|ipod/.test(ua)) return 'ios'
  return 'web'
}

/**
 * Never throws: text that is not JSON comes back as it is. The reply text 12 therefore becomes the
 * number 12, while an HTML error page or an empty body stays a string, so callers must check the
 * type before reading fields.
 */
function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

// The stand-ins for the native services (share, payment, WeChat, the map) and the file and
// scanning helpers load with their first use: home needs none of them.
type Services = typeof import('./browser-services')
let servicesModule: Promise<Services> | undefined
const services = () => (servicesModule ??= import('./browser-services'))

/**
 * Keeps the signature of each method that returns a promise and turns any other member into never.
 * A service with a synchronous method thus fails the constraint on lazyService, which could not
 * answer before its module has loaded.
 */
type AsyncService<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => Promise<infer R> ? (...args: A) => Promise<R> : never
}

/** A service of async methods whose implementation is made on the first call of any of them. */
function lazyService<T extends AsyncService<T>>(
  make: (m: Services) => T,
  methods: ReadonlyArray<keyof T>,
): T {
  // One implementation per lazyService call, shared by all its methods, so state kept between
  // calls stays in one object.
  let real: Promise<T> | undefined
  const service = () => (real ??= services().then(make))
  const out: Partial<Record<keyof T, unknown>> = {}
  // The list must name every method of the service: one left out is undefined at run time, and the
  // cast on return hides that from the type checker.
  for (const name of methods) {
    out[name] = (...args: unknown[]) =>
      service().then((s) => (s[name] as (...a: unknown[]) => Promise<unknown>)(...args))
  }
  return out as T
}

type VantFeedback = typeof import('./vant-feedback')
let vantModule: Promise<VantFeedback> | undefined
const vant = () => (vantModule ??= import('./vant-feedback'))
/**
 * Bypasses the queue because the caller needs the answer; a modal therefore does not wait for
 * toasts or indicators still queued.
 */
const vantModal = (o: ModalOptions) => vant().then((v) => v.modal(o))
// Calls made before the module arrives run in order once it has.
let queue: Promise<unknown> = Promise.resolve()
/**
 * The catch sits at the end of each link, so a failed import or a throwing call is logged and the
 * queue goes on; without it one rejection would skip every later feedback call.
 */
function withVant(fn: (v: VantFeedback) => void): void {
  queue = queue.then(() => vant().then(fn)).catch((err) => console.error('[feedback]', err))
}

/** The map service's base address (a setting), ending in "/". */
function mapBase(): string {
  return (import.meta.env.VITE_MAP_URL || window.location.origin + '/map/').replace(/\/?$/, '/')
}

// The recorder and the player load with their first use (only the chat uses them), so the
// entry does without them; calls made meanwhile run in order once they are there.
type VoiceModule = typeof import('./voice')
let voiceModule: Promise<VoiceModule> | undefined
const voice = () => (voiceModule ??= import('./voice'))

/**
 * Every method waits on the same promise, and its callbacks run in the order they were added, so
 * listen followed at once by start still registers the handlers first. Only requestPermission
 * reports back to the caller.
 */
function lazyRecorder(): VoiceRecorder {
  let real: Promise<VoiceRecorder> | undefined
  const recorder = () => (real ??= voice().then((m) => m.createBrowserRecorder()))
  return {
    requestPermission: () => recorder().then((r) => r.requestPermission()),
    listen: (handlers) => void recorder().then((r) => r.listen(handlers)),
    start: () => void recorder().then((r) => r.start()),
    stop: () => void recorder().then((r) => r.stop()),
  }
}

function lazyAudioPlayer(): AudioPlayer {
  let real: Promise<AudioPlayer> | undefined
  const player = () => (real ??= voice().then((m) => m.createBrowserAudioPlayer()))
  return {
    play: (src, ended) => void player().then((p) => p.play(src, ended)),
    stop: () => void player().then((p) => p.stop()),
  }
}

export function createBrowserPlatform(): Platform {
  watchTaps()
  const kv = createKeyValueStorage(webStorage())
  // Texts of packages fetched by packages.download, keyed by the path it returned. A path from
  // network.download is not found here.
  const downloads = new Map<string, string>()

  return {
    storage: kv,
    events: createEventBus(),
    feedback: {
      toast: (o) => withVant((v) => v.toast(o)),
      hideToast: () => withVant((v) => v.close()),
      showLoading: ({ title = '', mask = false } = {}) => withVant((v) => v.loading(title, mask)),
      // The same close as hideToast, so hiding an indicator after showing a toast would close the
      // toast; callers hide the indicator first, and the queue keeps that order.
      hideLoading: () => withVant((v) => v.close()),
      modal: vantModal,
      systemToast: (text) => withVant((v) => v.toast({ title: text, duration: 2000 })),
    },
    device: {
      async systemInfo(): Promise<SystemInfo> {
        return {
          statusBarHeight: 0,
          platform: detectPlatform(),
          pixelRatio: window.devicePixelRatio || 1,
          windowWidth: window.innerWidth,
          windowHeight: window.innerHeight,
          screenWidth: window.screen.width,
          screenHeight: window.screen.height,
          osName: detectPlatform(),
        }
      },
      lockOrientation(orientation) {
        const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
        // The optional calls skip the whole chain, catch included, where the browser has no
        // orientation lock.
        o?.lock?.(orientation).catch(() => {
          // Desktop browsers refuse the lock; the layout is portrait anyway.
        })
      },
      getLocation() {
        return new Promise<Position>((resolve, reject) => {
          if (!navigator.geolocation) {
            reject({ errMsg: 'getLocation:fail unsupported' })
            return
          }
          // The browser reports WGS-84 coordinates, which are shifted to GCJ-02 before the caller
          // sees them; if the conversion module fails to load, the promise rejects instead of
          // giving unshifted values. A fix up to a minute old is accepted, and a new one may take
          // ten seconds.
          navigator.geolocation.getCurrentPosition(
            (p) =>
              void services().then(
                (m) => resolve(m.wgs84ToGcj02(p.coords.latitude, p.coords.longitude)),
                reject,
              ),
            // A refusal reads as the phone's own ("auth deny"), which the app tells from a fault.
            (e) =>
              reject({
                errMsg: `getLocation:fail ${e.code === e.PERMISSION_DENIED ? 'auth deny' : e.message || 'unavailable'}`,
              }),
            { timeout: 10000, maximumAge: 60000 },
          )
        })
      },
      async setClipboard(text) {
        if (navigator.clipboard?.writeText) {
          await navigator.clipboard.writeText(text)
          return
        }
        // execCommand copies the current selection, so the text needs an element that is in the
        // document and selected until the copy is done.
        const area = document.createElement('textarea')
        area.value = text
        document.body.appendChild(area)
        area.select()
        document.execCommand('copy')
        area.remove()
      },
      makePhoneCall(phoneNumber) {
        window.location.href = `tel:${encodeURIComponent(phoneNumber)}`
      },
      openLocation({ latitude, longitude, name = '' }) {
        // No map app in a browser: the map service's marker page stands in.
        const q = new URLSearchParams({ position: `${longitude},${latitude}`, name })
        window.open(`${mapBase()}marker?${q}`, '_blank', 'noopener')
      },
      vibrate() {
        navigator.vibrate?.(15)
      },
      async pushClientId() {
        const key = '__lumora_push_client_id'
        // The id is made once and then reused while the stored value lasts. Twelve random bytes
        // give 24 hex digits after the prefix; padStart keeps a byte of 7 as "07", so the length
        // is constant.
        let id = window.localStorage.getItem(key)
        if (!id) {
          id =
            'cid-' +
            Array.from(crypto.getRandomValues(new Uint8Array(12)), (b) =>
              b.toString(16).padStart(2, '0'),
            ).join('')
          window.localStorage.setItem(key, id)
        }
        return id
      },
      openExternal(url) {
        if (/^https?:\/\//i.test(url)) window.open(url, '_blank', 'noopener')
      },
      async cacheSize() {
        const estimate = await navigator.storage?.estimate?.()
        return estimate?.usage ?? 0
      },
      async clearCache() {
        const names = (await window.caches?.keys?.()) ?? []
        await Promise.all(names.map((n) => window.caches.delete(n)))
      },
      hideKeyboard() {
        const el = document.activeElement
        if (el instanceof HTMLElement) el.blur()
      },
      onAppVisibility(handler) {
        const onChange = () => handler(document.visibilityState !== 'hidden')
        document.addEventListener('visibilitychange', onChange)
        return () => document.removeEventListener('visibilitychange', onChange)
      },
      scanCode: () => services().then((m) => m.scanCodeInBrowser()),
    },
    network: {
      async download(url) {
        // fetch rejects only when no response arrives. An HTTP error such as 404 resolves with its
        // status and an empty path, so callers check statusCode.
        const res = await fetch(url).catch(() => {
          throw { errMsg: 'downloadFile:fail' }
        })
        const blob = await res.blob()
        return {
          statusCode: res.status,
          tempFilePath: res.ok ? (await services()).blobPath(blob, url.split('/').pop() || 'file') : '',
        }
      },
      async request({ url, method, header, body, timeout }): Promise<HttpResponse> {
        const controller = new AbortController()
        // The limit covers reading the body as well as waiting for the headers, since the timer is
        // cleared only in the finally block.
        const timer = setTimeout(() => controller.abort(), timeout)
        const headers: Record<string, string> = {}
        for (const [k, v] of Object.entries(header)) headers[k] = String(v)
        try {
          const res = await fetch(url, {
            method,
            headers,
            body: method === 'POST' ? body : undefined,
            signal: controller.signal,
          })
          const text = await res.text()
          return { statusCode: res.status, data: parseBody(text) }
        } catch (err) {
          // Only the timer aborts this controller, so an aborted signal means the time ran out;
          // the caller then gets "request:fail timeout".
          const reason = controller.signal.aborted
            ? 'timeout'
            : err instanceof Error
              ? err.message
              : String(err)
          throw { errMsg: `request:fail ${reason}` }
        } finally {
          clearTimeout(timer)
        }
      },
      upload: (req) => services().then((m) => m.uploadInBrowser(req)),
      origin: () => window.location.origin,
    },
    media: {
      chooseImage: ({ count }) => services().then((m) => m.pickFiles('image/*', count)),
      async chooseVideo() {
        const files = await services()
        const [file] = await files.pickFiles('video/*', 1)
        // The browser's chooser takes any length; the caller holds the picked one to its limit.
        return { ...file, duration: await files.videoDuration(file.path) }
      },
      previewImage({ urls, current = 0, indicator = true }) {
        withVant((v) => v.preview(urls, current, indicator))
      },
      async saveImageToAlbum(path) {
        saveByLink(path, 'image')
      },
      async saveVideoToAlbum(path) {
        saveByLink(path, 'video')
      },
      async base64ToPath(base64) {
        // Accepts a data URL or bare base64, which is taken as PNG. With
        // "data:image/jpeg;base64,AAAA" the type is image/jpeg and the payload AAAA decodes to
        // three bytes; atob gives one character per byte, hence charCodeAt.
        const match = /^data:([^;]+);base64,(.*)$/.exec(base64)
        const mime = match ? match[1] : 'image/png'
        const payload = match ? match[2] : base64
        const bytes = Uint8Array.from(atob(payload), (c) => c.charCodeAt(0))
        return (await services()).blobPath(new Blob([bytes], { type: mime }), 'picture.png')
      },
      preloadImage(url) {
        // A preload link, which the picture's element takes its bytes from when it comes; the
        // request is also put down to the code that asked for it, as it truly waits on that code.
        const link = document.createElement('link')
        link.rel = 'preload'
        link.as = 'image'
        link.fetchPriority = 'high'
        link.href = url
        document.head.appendChild(link)
      },
    },
    packages: {
      async version() {
        return { name: APP_VERSION_NAME, code: APP_VERSION_CODE }
      },
      async download(url) {
        const res = await fetch(url).catch(() => {
          throw { errMsg: 'downloadFile:fail' }
        })
        const text = await res.text()
        const path = (await services()).blobPath(new Blob([text]), 'package.wgt')
        downloads.set(path, text)
        return { statusCode: res.status, tempFilePath: path }
      },
      async isSignedPackage(path) {
        const body = parseBody(downloads.get(path) ?? '')
        return (
          typeof body === 'object' &&
          body !== null &&
          (body as { signer?: unknown }).signer === PACKAGE_SIGNER
        )
      },
      async install(path) {
        if (!downloads.has(path)) throw { errMsg: 'install:fail no such package' }
      },
      restart() {
        window.location.reload()
      },
    },
    clock: { now: () => Date.now() },
    share: lazyService<ShareService>((m) => m.browserShare(vantModal), ['share']),
    payment: lazyService<PaymentService>((m) => m.browserPayment(), ['requestPayment']),
    wechat: lazyService<WeChatService>((m) => m.browserWeChat(), ['providers', 'login', 'userInfo']),
    map: lazyService<MapService>((m) => m.browserMap(mapBase), ['reverseGeocode', 'around', 'inputTips']),
    sockets: createBrowserSockets(),
    recorder: lazyRecorder(),
    audio: lazyAudioPlayer(),
    addressBar: {
      current: () => window.location.pathname + window.location.search,
      push: (url, state) => window.history.pushState(state, '', url),
      replace: (url, state) => window.history.replaceState(state, '', url),
      state: () => window.history.state,
      // pushState and replaceState do not fire popstate, so the handler hears of moves through the
      // history, not of push or replace above. The caller must run the returned function to stop
      // listening.
      onPop(handler) {
        const listener = (e: PopStateEvent) => handler(e.state)
        window.addEventListener('popstate', listener)
        return () => window.removeEventListener('popstate', listener)
      },
      reload: () => window.location.reload(),
    },
  }
}

/**
 * Clicks a temporary download link. The browser reports no outcome, so the save methods resolve
 * once the click is made, not when the file is stored.
 */
function saveByLink(path: string, kind: string) {
  const a = document.createElement('a')
  a.href = path
  a.download = `lumora-${kind}-${Date.now()}`
  document.body.appendChild(a)
  a.click()
  a.remove()
}
