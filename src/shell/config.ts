import type { HttpTransport } from '../platform/types'

/** The six values of the configuration file; unset when the file could not be read. */
export interface AppConfig {
  systemconfig?: string
  requestHead?: string
  webType?: string
  version?: string
  mWebsiteDomain?: string
  wxXiaoChengxuDomain?: string
}

const KEYS = [
  'systemconfig',
  'requestHead',
  'webType',
  'version',
  'mWebsiteDomain',
  'wxXiaoChengxuDomain',
] as const

/** The file beside the launch page; pages one folder below read it with "../" in front. */
export const CONFIG_PATH = 'js/config'

/** One GET of the configuration file. A failed read gives no values and no message. */
export async function readConfig(http: HttpTransport, url: string = CONFIG_PATH): Promise<AppConfig | null> {
  try {
    const reply = await http.send({ method: 'GET', url })
    if (reply.status < 200 || reply.status >= 300) return null
    const data: unknown = JSON.parse(reply.text)
    if (!data || typeof data !== 'object') return null
    const config: AppConfig = {}
    for (const key of KEYS) {
      const v = (data as Record<string, unknown>)[key]
      if (typeof v === 'string') config[key] = v
    }
    return config
  } catch {
    return null
  }
}

/** The root font size: the width × 20 / 375 px, not rounded. */
export const lab = (clientWidth: number) => (clientWidth * 20) / 375

export function applyRootFontSize(root: HTMLElement, clientWidth: number) {
  root.style.fontSize = `${lab(clientWidth)}px`
}
