// The phone bridge as the app expects it. The runtime that hosts the app's windows
// puts `phoneRuntime` on its own window; each app window connects with itself and
// gets the bridge of that window.

export interface WindowBridge {
  windows: {
    open(url: string, a: boolean, s: boolean): void
    close(): void
    opener(): Window | null
    /** Each time this window shows again; the returned function takes the handler back. */
    onShow(fn: () => void): () => void
    /** Each time this window is hidden; the returned function takes the handler back. */
    onHide(fn: () => void): () => void
    onBackKey(fn: (() => void) | null): void
    /** Opens the phone's soft keyboard for this window's focused field, without a tap of the user. */
    showKeyboard(): void
  }
  device: {
    id(): string
    isFullscreen(): boolean
    setFullscreen(on: boolean): void
  }
  /** The runtime's protected storage. */
  secure: {
    get(key: string): Promise<string | null>
    set(key: string, value: string): Promise<void>
    remove(key: string): Promise<void>
  }
  updateCheck(): void
  /** Work that must finish even when this window closes (the runtime keeps it). */
  keep(task: () => Promise<unknown>): void
  /**
   * The phone's scanner. The scanner page shows and decodes the camera picture itself;
   * the phone says whether the app may use the camera. Absent: ask the camera directly.
   */
  scanner?: {
    cameraAllowed(): Promise<boolean>
  }
  /** Taps on push messages, each with its payload text. Absent: no push (the web build). */
  push?: {
    onTap(fn: (payload: string) => void): void
  }
  /**
   * The phone's share services. Absent: no sharing (the web build). `choose` is the phone's share
   * sheet, where the person picks a service, one of its scenes and whether the link goes along.
   */
  share?: {
    services(): Promise<ShareService[]>
    choose(services: readonly ShareService[]): Promise<ShareChoice | null>
    /** Asks the person to authorise the service; true once granted. */
    authorize(service: string): Promise<boolean>
    /** Sends one message through one service; true when the service took it. */
    send(service: string, message: ShareMessage): Promise<boolean>
  }
  /** The phone's pay channels. Absent: no payment through the phone (the web build). */
  pay?: {
    /** The channels the phone offers; rejects with a `PayFailure` when it cannot list them. */
    channels(): Promise<PayChannel[]>
    /** One payment of the provider's order text: resolves with the channel's raw result, rejects with a `PayFailure`. */
    request(channel: PayChannel, order: string): Promise<unknown>
  }
}

/** A pay channel of the phone: "alipay" or "wxpay". */
export interface PayChannel {
  id: string
  description: string
}

/** Why a pay channel did not pay: the shopper cancelled, or the channel failed. */
export interface PayFailure {
  code: number
  message: string
}

/** A share service of the phone, with the scenes it offers (a chat, a timeline). */
export interface ShareService {
  id: string
  description: string
  authenticated: boolean
  scenes: { id: string; caption: string }[]
}

export interface ShareChoice {
  service: string
  scene: string
  /** Whether the message carries the link. */
  link: boolean
}

/** One shared message; without a link only the scene and the empty text go. */
export interface ShareMessage {
  scene: string
  content: string
  href?: string
  title?: string
  thumbs?: string[]
  pictures?: string[]
}

export interface PhoneRuntime {
  connect(win: Window): WindowBridge
  /**
   * Asked by a launch page before it starts: true when the runtime loaded it ahead, as a window
   * kept for the next one the app opens; `go` then runs once it is opened at its address.
   */
  whenOpened?(win: Window, go: () => void): boolean
}

declare global {
  interface Window {
    phoneRuntime?: PhoneRuntime
  }
}

/** The bridge of this window, when its parent is the phone runtime. */
export function findBridge(win: Window): WindowBridge | null {
  try {
    const host = win.parent !== win ? win.parent.phoneRuntime : undefined
    return host ? host.connect(win) : null
  } catch {
    // A parent of another origin is not our runtime.
    return null
  }
}
