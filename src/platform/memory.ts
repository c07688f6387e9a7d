/*
 * Implements the whole platform in memory, so that app code can run without a browser or device.
 * Calls from the app are recorded in one shared `controls` object, and answers are taken from it
 * when the call is made, so a test can change an outcome between calls. Things a device would do
 * by itself, such as opening a socket, starting a recording or ending a clip, happen here only
 * when the test calls the matching control. Refusals reject with plain `errMsg` objects, not Error
 * instances.
 */
import { createEventBus } from './events'
import { createSimulatedShare, type ShareRequest } from './share'
import { createSimulatedPayment, type PaymentRequest } from './payment'
import { createSimulatedWeChat, type SimulatedWeChatAccount } from './wechat'
import type { MapPlace, ReverseGeocode } from './map'
import { createKeyValueStorage, createMemoryStringStore } from './storage'
import type {
  HttpRequest,
  HttpResponse,
  ModalOptions,
  Platform,
  PickedFile,
  SystemInfo,
  RecorderHandlers,
  ToastOptions,
  UploadRequest,
  UploadResponse,
  Position,
} from './types'

/** What a test can see and steer of the memory platform. */
export interface MemoryControls {
  toasts: ToastOptions[]
  systemToasts: string[]
  /**
   * Shows and hides share one list, so their order can be checked.
   */
  loading: Array<{ title?: string; mask?: boolean } | 'hide'>
  modals: ModalOptions[]
  requests: HttpRequest[]
  uploads: UploadRequest[]
  /**
   * Filled by both the network and the package downloads, in call order.
   */
  downloads: string[]
  installs: Array<{ path: string; force: boolean }>
  restarts: number
  clipboard: string
  /** Points opened in the map app and numbers called, oldest first. */
  openedLocations: Array<{ latitude: number; longitude: number; name?: string }>
  phoneCalls: string[]
  /** What the next code scan reads; undefined: the user cancels it. */
  scanResult: string | undefined
  /** What the cache holds, in bytes; clearing empties it. */
  cacheBytes: number
  cacheClears: number
  /** Answers HTTP requests; the default answers 404. */
  respond: (req: HttpRequest) => Promise<HttpResponse> | HttpResponse
  respondUpload: (req: UploadRequest) => Promise<UploadResponse> | UploadResponse
  respondDownload: (
    url: string,
  ) => Promise<{ statusCode: number; tempFilePath: string }> | { statusCode: number; tempFilePath: string }
  /**
   * Paths that count as signed; any other path is reported as unsigned.
   */
  signedPackages: Set<string>
  /**
   * Paths whose install rejects. The attempt is still added to `installs`.
   */
  failInstall: Set<string>
  modalAnswer: boolean
  /**
   * Left in place after a pick, so the next pick gets the same pictures; empty means the user
   * cancels.
   */
  pickedImages: PickedFile[]
  /** Pictures asked for ahead of showing them, in order. */
  preloadedImages: string[]
  pickedVideo?: PickedFile
  /** Portrait locks asked for. */
  orientationLocks: number
  /**
   * While unset, asking for it rejects; the same goes for `position`.
   */
  systemInfo?: SystemInfo
  position?: Position
  /**
   * The clock's reading in milliseconds. It stands still until a test changes it.
   */
  now: number
  url: string
  history: Array<{ url: string; state: unknown }>
  /**
   * Pushing or replacing an address does not call these; a test calls them to act out a back step,
   * and sets `url` itself.
   */
  popHandlers: Array<(state: unknown) => void>
  /** What the app hears when it goes to the background (false) and comes back (true). */
  visibilityHandlers: Array<(visible: boolean) => void>
  /**
   * The simulated share is handed this very array at creation, so empty it in place: a new array
   * assigned here would not be the one it was given.
   */
  shares: ShareRequest[]
  shareFails: boolean
  payOutcome: 'success' | 'cancel' | 'fail'
  /** Native payments requested, oldest first. */
  payments: PaymentRequest[]
  /** The account the WeChat authorisation answers with; null: the user refuses. */
  wechatIdentity: SimulatedWeChatAccount | null
  /** The provider list and the profile request fail. */
  wechatProvidersFail: boolean
  wechatProfileFails: boolean
  regeo?: ReverseGeocode
  /**
   * Answers both the search around a point and the input tips, whatever the query was.
   */
  places: MapPlace[]
  mapFails: boolean
  /** Socket connections opened, oldest first; a test plays the server through them. */
  sockets: MemorySocket[]
  /** What the stand-in microphone answers: a permission request, and a start. */
  microphone: 'granted' | 'denied' | 'unavailable'
  permissionRequests: number
  recorder: MemoryRecorder
  /** Clips played, oldest first, and the end of the one playing. */
  played: string[]
  endPlayback: () => void
}

/** A socket of the memory platform: what the app sent, and the server side's controls. */
export interface MemorySocket {
  url: string
  sent: string[]
  closed: boolean
  open(): void
  receive(text: string): void
  /** The server (or the network) ends the connection. */
  drop(code?: number): void
}

/** The stand-in recorder: a test decides when it starts and how long the clip is. */
export interface MemoryRecorder {
  recording: boolean
  /** A start was asked for and not reported yet. */
  starting: boolean
  starts: number
  /** Reports the start of the recording asked for. */
  begin(): void
  /** The length the next stopped clip has. */
  clipMs: number
}

/**
 * Each call builds its own state, so two platforms share no records or handlers.
 */
export function createMemoryPlatform(): Platform & { controls: MemoryControls } {
  const c: MemoryControls = {
    toasts: [],
    systemToasts: [],
    loading: [],
    modals: [],
    requests: [],
    uploads: [],
    downloads: [],
    installs: [],
    restarts: 0,
    clipboard: '',
    openedLocations: [],
    phoneCalls: [],
    scanResult: undefined,
    cacheBytes: 0,
    cacheClears: 0,
    respond: () => ({ statusCode: 404, data: '' }),
    // Unlike requests and downloads, uploads succeed by default.
    respondUpload: () => ({ statusCode: 200, data: '{"code":1,"data":[]}', errMsg: 'uploadFile:ok' }),
    respondDownload: () => ({ statusCode: 404, tempFilePath: '' }),
    signedPackages: new Set(),
    failInstall: new Set(),
    modalAnswer: true,
    pickedImages: [],
    preloadedImages: [],
    now: Date.UTC(2026, 11, 26, 2, 0, 0),
    url: '/',
    history: [],
    popHandlers: [],
    visibilityHandlers: [],
    orientationLocks: 0,
    shares: [],
    shareFails: false,
    payOutcome: 'success',
    payments: [],
    wechatIdentity: null,
    wechatProvidersFail: false,
    wechatProfileFails: false,
    places: [],
    mapFails: false,
    sockets: [],
    microphone: 'granted',
    permissionRequests: 0,
    recorder: { recording: false, starting: false, starts: 0, begin: () => undefined, clipMs: 0 },
    played: [],
    endPlayback: () => undefined,
  }
  // Holds only the handlers of the latest `listen`; before the first one, recorder reports are
  // dropped.
  let recorderHandlers: RecorderHandlers | undefined
  const p: Platform & { controls: MemoryControls } = {
    controls: c,
    storage: createKeyValueStorage(createMemoryStringStore()),
    events: createEventBus(),
    feedback: {
      toast: (o) => void c.toasts.push(o),
      hideToast: () => undefined,
      showLoading: (o = {}) => void c.loading.push(o),
      hideLoading: () => void c.loading.push('hide'),
      modal: async (o) => {
        c.modals.push(o)
        return c.modalAnswer
      },
      systemToast: (t) => void c.systemToasts.push(t),
    },
    device: {
      systemInfo: async () => {
        if (!c.systemInfo) throw { errMsg: 'getSystemInfo:fail' }
        return c.systemInfo
      },
      lockOrientation: () => void c.orientationLocks++,
      onAppVisibility: (h) => {
        c.visibilityHandlers.push(h)
        // The index check lets the remover run again after the handler is gone: splicing at -1
        // would take off the last handler in the list, which may belong to another caller.
        return () => {
          const i = c.visibilityHandlers.indexOf(h)
          if (i >= 0) c.visibilityHandlers.splice(i, 1)
        }
      },
      getLocation: async () => {
        if (!c.position) throw { errMsg: 'getLocation:fail auth deny' }
        return c.position
      },
      setClipboard: async (t) => {
        c.clipboard = t
      },
      makePhoneCall: (n) => void c.phoneCalls.push(n),
      openLocation: (point) => void c.openedLocations.push(point),
      vibrate: () => undefined,
      pushClientId: async () => 'cid-memory',
      openExternal: () => undefined,
      cacheSize: async () => c.cacheBytes,
      clearCache: async () => {
        c.cacheClears++
        c.cacheBytes = 0
      },
      hideKeyboard: () => undefined,
      scanCode: async () => {
        // Only undefined means cancelled; an empty string is returned as a scan result.
        if (c.scanResult === undefined) throw { errMsg: 'scanCode:fail cancel' }
        return { result: c.scanResult }
      },
    },
    network: {
      download: async (url) => {
        c.downloads.push(url)
        return c.respondDownload(url)
      },
      // Recorded before answering, so a request that `respond` fails is still listed. As the
      // function is async, a throw in `respond` reaches the app as a rejection.
      request: async (req) => {
        c.requests.push(req)
        return c.respond(req)
      },
      upload: async (req) => {
        c.uploads.push(req)
        return c.respondUpload(req)
      },
      origin: () => 'http://127.0.0.1:8080',
    },
    media: {
      chooseImage: async ({ count }) => {
        if (!c.pickedImages.length) throw { errMsg: 'chooseImage:fail cancel' }
        // With three pictures set and a count of 2, the first two are returned.
        return c.pickedImages.slice(0, count)
      },
      chooseVideo: async () => {
        if (!c.pickedVideo) throw { errMsg: 'chooseVideo:fail cancel' }
        return c.pickedVideo
      },
      previewImage: () => undefined,
      saveImageToAlbum: async () => undefined,
      saveVideoToAlbum: async () => undefined,
      base64ToPath: async () => 'memory://picture.png',
      preloadImage: (url) => void c.preloadedImages.push(url),
    },
    packages: {
      version: async () => ({ name: '1.1.4', code: 114 }),
      download: async (url) => {
        c.downloads.push(url)
        return c.respondDownload(url)
      },
      isSignedPackage: async (path) => c.signedPackages.has(path),
      install: async (path, { force }) => {
        c.installs.push({ path, force })
        if (c.failInstall.has(path)) throw { errMsg: 'install:fail' }
      },
      restart: () => {
        c.restarts++
      },
    },
    clock: { now: () => c.now },
    share: createSimulatedShare(c.shares, () => c.shareFails),
    payment: createSimulatedPayment(() => c.payOutcome, undefined, c.payments),
    wechat: memoryWeChat(c),
    map: {
      reverseGeocode: async () => {
        if (c.mapFails || !c.regeo) throw { errMsg: 'regeo:fail' }
        return c.regeo
      },
      around: async () => {
        if (c.mapFails) throw { errMsg: 'around:fail' }
        return c.places
      },
      inputTips: async () => {
        if (c.mapFails) throw { errMsg: 'inputtips:fail' }
        return c.places
      },
    },
    sockets: {
      connect(url, handlers) {
        const socket: MemorySocket = {
          url,
          sent: [],
          closed: false,
          open: () => handlers.open(),
          receive: (text) => handlers.message(text),
          // 1006 is the WebSocket code for a connection lost without a closing handshake. The flag
          // is set before the handler runs, so a send from inside it already throws.
          drop: (code = 1006) => {
            socket.closed = true
            handlers.close(code, '')
          },
        }
        c.sockets.push(socket)
        return {
          send(text) {
            if (socket.closed) throw new Error('socket is closed')
            socket.sent.push(text)
          },
          close() {
            // Closing again, or after a drop, reports nothing, so the app does not hear of the
            // same end twice. Otherwise the close handler runs before this call returns, with
            // 1000, the normal closure code.
            if (socket.closed) return
            socket.closed = true
            handlers.close(1000, '')
          },
        }
      },
    },
    recorder: {
      requestPermission: async () => {
        c.permissionRequests++
        return c.microphone === 'granted'
      },
      listen: (h) => {
        recorderHandlers = h
      },
      start: () => {
        // Without permission the refusal itself, "denied" or "unavailable", goes to the error
        // handler, and the start is not counted.
        if (c.microphone !== 'granted') {
          recorderHandlers?.error(c.microphone)
          return
        }
        c.recorder.starts++
        c.recorder.starting = true
        // The recording begins only when the test calls this, which leaves room to act out the gap
        // between asking and starting. A stop in that gap is ignored, so a later `begin` still
        // starts the recording.
        c.recorder.begin = () => {
          c.recorder.starting = false
          c.recorder.recording = true
          recorderHandlers?.start()
        }
      },
      stop: () => {
        // Asked to start and not yet started: nothing to stop, as on a device.
        if (!c.recorder.recording && c.recorder.starting) return
        // Remembered before the flag is cleared, because it decides the report: a running
        // recording yields a clip of `clipMs`, an idle recorder yields undefined.
        const was = c.recorder.recording
        c.recorder.recording = false
        recorderHandlers?.stop(
          was ? { path: 'memory://voice.webm', durationMs: c.recorder.clipMs } : undefined,
        )
      },
    },
    audio: {
      play: (src, ended) => {
        c.played.push(src)
        // One clip at a time: playing another replaces this callback, so the end of the earlier
        // clip is never reported.
        c.endPlayback = ended
      },
      stop: () => {
        // A stopped clip does not report an end, even if the test calls `endPlayback` afterwards.
        c.endPlayback = () => undefined
      },
    },
    addressBar: {
      current: () => c.url,
      push: (url, state) => {
        c.url = url
        c.history.push({ url, state })
      },
      replace: (url, state) => {
        c.url = url
        // After pushes of "/a" and "/b", replacing with "/c" leaves "/a", "/c". With no entry yet
        // one is added, so that `state` can return what was given.
        if (c.history.length) c.history[c.history.length - 1] = { url, state }
        else c.history.push({ url, state })
      },
      state: () => c.history[c.history.length - 1]?.state,
      onPop: (h) => {
        c.popHandlers.push(h)
        return () => {
          const i = c.popHandlers.indexOf(h)
          if (i >= 0) c.popHandlers.splice(i, 1)
        }
      },
      reload: () => undefined,
    },
  }
  return p
}

/**
 * Puts the two failure switches in front of the simulated WeChat, checked at each call. Login has
 * no switch here and depends on the simulation, which gets the account through a function and so
 * can see one set after creation.
 */
function memoryWeChat(c: MemoryControls): Platform['wechat'] {
  const simulated = createSimulatedWeChat(() => c.wechatIdentity)
  return {
    providers: () =>
      c.wechatProvidersFail ? Promise.reject({ errMsg: 'getProvider:fail' }) : simulated.providers(),
    login: () => simulated.login(),
    userInfo: () =>
      c.wechatProfileFails ? Promise.reject({ errMsg: 'getUserInfo:fail' }) : simulated.userInfo(),
  }
}
