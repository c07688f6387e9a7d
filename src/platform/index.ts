import type { Platform } from './types'

export type * from './types'
export type * from './share'
export type * from './payment'
export type * from './wechat'
export type * from './map'

let current: Platform | undefined

/** The platform the app runs on; set once at start-up (or by a test). */
export function platform(): Platform {
  if (!current) throw new Error('platform not installed')
  return current
}

export function installPlatform(p: Platform): Platform {
  current = p
  return p
}
export { PAY_OK, PAY_CANCELED, PAY_FAILED } from './payment'
