import { platform } from '@/platform'

// Addresses and keys are build-time settings (VITE_*). Without them the app talks to the
// fake server that serves it, so a fresh checkout runs as it is.

export type ConfigValue = string | number | boolean | null | undefined | ConfigRecord
export interface ConfigRecord {
  [key: string]: ConfigValue
}

function origin(): string {
  try {
    return platform().network.origin()
  } catch {
    return 'http://127.0.0.1:8080'
  }
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/'
}

/** The configuration module; `DOMAIN` and what derives from it follow the serving origin by default. */
export function configModule(): ConfigRecord {
  const domain = withSlash(import.meta.env.VITE_DOMAIN || origin() + '/')
  // The build's chat port (CHAT_PORT when it was built, 32321 by default): `npm start` builds
  // for the chat server it starts beside the API.
  const wsDefault = origin().replace(/^http/, 'ws').replace(/:\d+$/, '') + ':' + __CHAT_PORT__
  return {
    DOMAIN: domain,
    APIHOST: domain + 'api/',
    // The chat server: the build's setting, else the one of the stored server configuration,
    // else the serving host on the build's chat port.
    WS_URL: import.meta.env.VITE_WS_URL || storedSocketUrl('WS_URL') || wsDefault,
    MARK: import.meta.env.VITE_MARK || '',
    MAP: {
      KEY: import.meta.env.VITE_MAP_KEY || '',
      URL: withSlash(import.meta.env.VITE_MAP_URL || origin() + '/map/'),
    },
    IMG_LINKS: withSlash(import.meta.env.VITE_IMG_LINKS || origin() + '/static-img/'),
    // The mini-program that goods are shared to as cards, and the page older clients open instead.
    MP: { ID: import.meta.env.VITE_MP_ID || '', WEB_URL: import.meta.env.VITE_MP_WEB_URL || domain },
    // The operator's legal notice and company name, at the foot of the about page.
    OPERATOR: {
      NOTICE: import.meta.env.VITE_OPERATOR_NOTICE || 'Copyright © 2019-2026 Lumora. All Rights Reserved.',
      NAME: import.meta.env.VITE_OPERATOR_NAME || 'Lumora商城',
    },
  }
}

/** A ws:// or wss:// address of the stored server configuration, else ''. */
function storedSocketUrl(key: string): string {
  try {
    const v = platform().storage.get<ConfigRecord>('web_config')?.[key]
    return typeof v === 'string' && /^wss?:\/\//i.test(v) ? v : ''
  } catch {
    return ''
  }
}

function isEmpty(v: ConfigValue): boolean {
  return v === undefined || v === null || v === '' || v === 0 || v === false
}

function lookup(source: ConfigValue, key: string): ConfigValue {
  if (!source || typeof source !== 'object') return undefined
  const dot = key.indexOf('.')
  if (dot < 0) return source[key]
  const group = source[key.slice(0, dot)]
  if (!group || typeof group !== 'object') return undefined
  return group[key.slice(dot + 1)]
}

/**
 * Looks a key up in the configuration module, then in the stored server configuration
 * "web_config". An empty value counts as not set.
 */
export function config(key?: string): ConfigValue {
  if (!key) return undefined
  const own = lookup(configModule(), key)
  if (!isEmpty(own)) return own
  const stored = platform().storage.get<ConfigRecord>('web_config')
  const fallback = lookup(stored, key)
  return isEmpty(fallback) ? undefined : fallback
}

/** `config` for keys that hold text (addresses). */
export function configText(key: string): string {
  const v = config(key)
  return typeof v === 'string' ? v : v === undefined ? '' : String(v)
}
