import { getCurrentScope, onScopeDispose } from 'vue'
import { platform } from '@/platform'

// App-wide events between screens, with typed names and payloads. A handler registered in a
// component goes away with it. Areas add their own events by augmenting `AppEvents`:
//
//   declare module '@/composables/useAppEvent' {
//     interface AppEvents { refreshWallet: [] }
//   }

export interface AppEvents {
  /** The order lists and details reload. */
  refreshOrder: []
  /** One order changed; its detail reloads. */
  updateOrderDetail: []
  /** The place of the device is known (or failed); the payload is the place's name. */
  locationAddr: [addr?: unknown]
  /** The address book hands a chosen address back to the screen that opened it. */
  select_address: [address: unknown]
  /** The coupon chooser hands its choice back to order confirmation. */
  select_coupon: [choice: unknown]
  /** Lines ordered from the cart leave it. */
  delCartGoods: [cartIds: unknown]
  couponList: [list?: unknown]
  /** The user signed out (or the sign-in ended): whatever was kept for that user goes. */
  signedOut: []
}

export type AppEventName = keyof AppEvents

type Handler<K extends AppEventName> = (...args: AppEvents[K]) => void

/** Listens to `name` for as long as the calling component (or scope) lives. */
export function useAppEvent<K extends AppEventName>(name: K, handler: Handler<K>): void {
  const bus = platform().events
  const fn = handler as (...args: unknown[]) => void
  bus.on(name, fn)
  if (getCurrentScope()) onScopeDispose(() => bus.off(name, fn))
}

/** Listens once; removed after the first event or with the component, whichever comes first. */
export function useAppEventOnce<K extends AppEventName>(name: K, handler: Handler<K>): void {
  const bus = platform().events
  const fn = handler as (...args: unknown[]) => void
  bus.once(name, fn)
  if (getCurrentScope()) onScopeDispose(() => bus.off(name, fn))
}

export function emitAppEvent<K extends AppEventName>(name: K, ...args: AppEvents[K]): void {
  platform().events.emit(name, ...args)
}
