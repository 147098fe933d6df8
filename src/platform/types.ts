// What the app needs of the phone runtime or the browser. Each interface has a
// browser version, a phone version (through the runtime host's bridge) and a fake.

/** Text values by key, read and written whole. */
export interface KeyStore {
  /** False where the platform offers no such store (site data blocked): values last only as long as the page. */
  readonly lasting?: boolean
  get(key: string): string | null
  set(key: string, value: string): void
  remove(key: string): void
  clear(): void
}

/** The protected storage of the one credential that buys tickets. */
export interface CredentialStore {
  get(): Promise<string | null>
  set(value: string): Promise<void>
  remove(): Promise<void>
}

export interface SheetOptions {
  title: string
  text: string
  cancel: string
  confirm: string
}

export interface Dialogs {
  /** The system alert. */
  alert(text: string): void
  /** The system confirm. */
  confirm(text: string): boolean
  /** The box that fades in, stays `ms` and fades out. */
  notice(text: string, ms?: number): void
  /** The confirmation sheet over a dimmed screen; resolves true on confirm. */
  sheet(options: SheetOptions): Promise<boolean>
}

export type TimerId = ReturnType<typeof setTimeout>

export interface Timers {
  setTimeout(fn: () => void, ms: number): TimerId
  clearTimeout(id: TimerId | undefined): void
  setInterval(fn: () => void, ms: number): TimerId
  clearInterval(id: TimerId | undefined): void
  now(): number
  /** Runs `fn` once, just after the next frame has been painted (where nothing paints: at once). */
  afterPaint(fn: () => void): void
}

export interface Device {
  readonly userAgent: string
  clientWidth(): number
  onResize(fn: () => void): void
  readonly devicePixelRatio: number
  /** The screen's width and height in CSS pixels. */
  screenSize(): [width: number, height: number]
  isFullscreen(): boolean
  leaveFullscreen(): void
}

/** The windows of the app: a stack on the phone, the tab's history on the web. */
export interface Windows {
  /** Opens an address of the app folder (or an http/https page) in a new window above this one. */
  open(url: string, a?: boolean, s?: boolean): void
  /** Closes this window; the one below shows again. */
  close(): void
  /** The window that opened this one (same origin), if any. */
  opener(): Window | null
  /** No window lies below this one: the phone's first window, or a tab that holds no earlier page. */
  first(): boolean
  onShow(fn: () => void): void
  onHide(fn: () => void): void
  /** The hardware back key; a handler replaces the default (closing the window). */
  onBackKey(fn: (() => void) | null): void
  /** The address of the app folder this window's page lies in, ending with "/". */
  appFolder(): string
  /** The query part of this window's page address, with its "?" (empty when it has none). */
  search(): string
}

export interface Dialler {
  dial(number: string): void
}

export interface UpdateCheck {
  run(): void
}

export interface Analytics {
  /** Inserts one counter script per address, ahead of the page's first script. */
  addCounters(addresses: readonly string[]): void
}

export interface Platform {
  kind: 'phone' | 'browser' | 'fake'
  persistent: KeyStore
  windowStore: KeyStore
  credentials: CredentialStore
  dialogs: Dialogs
  timers: Timers
  device: Device
  windows: Windows
  dialler: Dialler
  updateCheck: UpdateCheck
  analytics: Analytics
  http: HttpTransport
  /** The phone bridge when the page runs inside the phone runtime. */
  bridge: import('./bridge').WindowBridge | null
}

export interface HttpRequest {
  method: 'GET' | 'POST'
  url: string
  headers?: Record<string, string>
  body?: FormData
}

export interface HttpReply {
  status: number
  contentType: string
  text: string
}

/** Rejects only when no answer arrived (network failure); any status is an answer. */
export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpReply>
}
