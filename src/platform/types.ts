import type { ShareService } from './share'
import type { PaymentService } from './payment'
import type { WeChatService } from './wechat'
import type { MapService } from './map'

// The one typed interface through which the app reaches the device and native services.
// The browser implementation lives in ./browser.ts; unit tests use ./memory.ts.

export type Json = string | number | boolean | null | Json[] | { [key: string]: Json }

/** Synchronous key-value storage; values are kept as JSON and a corrupt value reads as absent. */
export interface KeyValueStorage {
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  keys(): string[]
}

export type EventHandler = (...args: unknown[]) => void

/** The app-wide event bus. `off` with a handler removes only that handler. */
export interface EventBus {
  on(name: string, handler: EventHandler): void
  once(name: string, handler: EventHandler): void
  emit(name: string, ...args: unknown[]): void
  off(name: string, handler?: EventHandler): void
}

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  mask?: boolean
  position?: 'top' | 'middle' | 'bottom'
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface Feedback {
  /** A later toast replaces an earlier one. */
  toast(options: ToastOptions): void
  hideToast(): void
  showLoading(options?: { title?: string; mask?: boolean }): void
  hideLoading(): void
  /** Resolves true when the user confirms, false when they cancel. */
  modal(options: ModalOptions): Promise<boolean>
  /** A toast that shows without a screen (used before any screen is ready). */
  systemToast(text: string): void
}

export interface SystemInfo {
  statusBarHeight: number
  platform: string
  pixelRatio: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  osName: string
}

export interface AppVersion {
  name: string
  code: number
}

export interface DownloadResult {
  statusCode: number
  tempFilePath: string
}

export interface AppPackages {
  version(): Promise<AppVersion>
  download(url: string): Promise<DownloadResult>
  /** True when the file is an installable package of this app signed by its own identity. */
  isSignedPackage(tempFilePath: string): Promise<boolean>
  install(tempFilePath: string, options: { force: boolean }): Promise<void>
  restart(): void
}

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  header: Record<string, string | number>
  /** Already form-encoded body (POST) or nothing (GET carries its query in the url). */
  body?: string
  timeout: number
}

export interface HttpResponse {
  statusCode: number
  data: unknown
}

/** The failure record of a call that got no reply. */
export interface HttpFailure {
  errMsg: string
}

export interface UploadRequest {
  url: string
  filePath: string
  name: string
  formData?: Record<string, string>
  timeout: number
  onProgress?: (event: UploadProgress) => void
}

export interface UploadProgress {
  progress: number
  totalBytesSent: number
  totalBytesExpectedToSend: number
}

export interface UploadResponse {
  statusCode: number
  data: string
  errMsg: string
}

export interface Network {
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<UploadResponse>
  /** The origin the app is served from, ending without "/". */
  origin(): string
  /** Fetches a file (a picture to save, say) into a local path. */
  download(url: string): Promise<DownloadResult>
}

export interface PickedFile {
  path: string
  size: number
  name: string
  type: string
  /** A picked video's length in seconds, where the device could read it. */
  duration?: number
}

export interface Media {
  chooseImage(options: {
    count: number
    sourceType?: Array<'album' | 'camera'>
    sizeType?: Array<'original' | 'compressed'>
  }): Promise<PickedFile[]>
  chooseVideo(options: { maxDuration: number; sourceType?: Array<'album' | 'camera'> }): Promise<PickedFile>
  /** `indicator: false` hides the "1 / n" page indicator. */
  previewImage(options: { urls: string[]; current?: number; indicator?: boolean }): void
  saveImageToAlbum(path: string): Promise<void>
  saveVideoToAlbum(path: string): Promise<void>
  /** Writes a picture file from Base64 text and resolves with its path. */
  base64ToPath(base64: string): Promise<string>
  /** Starts fetching a picture that is about to be shown, ahead of the element showing it. */
  preloadImage(url: string): void
}

export interface Position {
  latitude: number
  longitude: number
}

export interface Device {
  systemInfo(): Promise<SystemInfo>
  lockOrientation(orientation: 'portrait-primary'): void
  getLocation(options: { type: 'gcj02' }): Promise<Position>
  setClipboard(text: string): Promise<void>
  makePhoneCall(phoneNumber: string): void
  /** Opens a point (GCJ-02) in the system's map app. */
  openLocation(point: { latitude: number; longitude: number; name?: string }): void
  vibrate(): void
  /** A stable id per install, as the push service reports it. */
  pushClientId(): Promise<string>
  /** Opens an address outside the app (web viewer fallback). */
  openExternal(url: string): void
  /** Cache size in bytes and clearing, where the device has a cache directory. */
  cacheSize(): Promise<number>
  clearCache(): Promise<void>
  /** Takes the focus from the input that has it, so the soft keyboard goes away. */
  hideKeyboard(): void
  /** Called when the app goes to the background (false) and comes back (true); returns the detach. */
  onAppVisibility(handler: (visible: boolean) => void): () => void
  /**
   * Reads a QR code or bar code with the camera. Rejects with an `errMsg` ending in "cancel"
   * when the user backs out, and with another `errMsg` when the device cannot read codes.
   */
  scanCode(): Promise<{ result: string }>
}

/** The address bar and the back button of the browser the app runs in. */
export interface AddressBar {
  /** The current path and query, for example "/pages/tabbar/index?x=1". */
  current(): string
  push(url: string, state: unknown): void
  replace(url: string, state: unknown): void
  state(): unknown
  /** Called when the user walks the browser history (its back or forward button). */
  onPop(handler: (state: unknown) => void): () => void
  reload(): void
}

/** Wall clock; swapped in tests so countdowns and slot windows are repeatable. */
export interface Clock {
  now(): number
}

/** What a socket connection reports; each handler is called on the app's event loop. */
export interface SocketHandlers {
  open(): void
  message(text: string): void
  error(detail: unknown): void
  close(code: number, reason: string): void
}

/** One WebSocket connection of text frames. */
export interface SocketConnection {
  /** Sends one text frame; throws when the connection cannot take it. */
  send(text: string): void
  close(): void
}

export interface Sockets {
  /** Starts a connection; a refused address throws, a failed attempt reports through `error` and `close`. */
  connect(url: string, handlers: SocketHandlers): SocketConnection
}

/** A finished recording: a file path the upload layer can send. */
export interface RecordedClip {
  path: string
  durationMs: number
}

/** Why a recording could not start. */
export type MicrophoneRefusal = 'denied' | 'unavailable'

export interface RecorderHandlers {
  start(): void
  /** The recording ended; `clip` is absent when nothing was recorded. */
  stop(clip: RecordedClip | undefined): void
  error(reason: MicrophoneRefusal | 'failed', detail?: unknown): void
}

/** The device's one audio recorder. */
export interface VoiceRecorder {
  /** Asks for the microphone where the device asks separately; true when it may be used. */
  requestPermission(): Promise<boolean>
  /** The handlers of the recorder's events; a later call replaces the earlier ones. */
  listen(handlers: RecorderHandlers): void
  /** Starts recording; the outcome comes through the handlers (start, or error). */
  start(): void
  /**
   * Stops recording; `stop` follows (at once when nothing is being recorded). Before `start`
   * has been reported there is nothing to stop and nothing follows.
   */
  stop(): void
}

/** One audio player: one clip at a time. */
export interface AudioPlayer {
  /** Plays `src` from its start, ending whatever played before; `ended` is called when it finishes. */
  play(src: string, ended: () => void): void
  stop(): void
}

export interface Platform {
  storage: KeyValueStorage
  events: EventBus
  feedback: Feedback
  device: Device
  network: Network
  media: Media
  packages: AppPackages
  clock: Clock
  addressBar: AddressBar
  share: ShareService
  payment: PaymentService
  wechat: WeChatService
  map: MapService
  sockets: Sockets
  recorder: VoiceRecorder
  audio: AudioPlayer
}
