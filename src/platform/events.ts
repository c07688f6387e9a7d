/*
 * Keeps a list of handlers per event name and calls them synchronously, in the order they were
 * added. A name whose last handler is taken off loses its map entry, and emitting it then does
 * nothing.
 */
import type { EventBus, EventHandler } from './types'

/** An in-process event bus; `once` handlers can be removed with the handler they were given. */
export function createEventBus(): EventBus {
  const handlers = new Map<string, Array<{ fn: EventHandler; wrapped: EventHandler }>>()
  const bus: EventBus = {
    on(name, fn) {
      const list = handlers.get(name) ?? []
      list.push({ fn, wrapped: fn })
      handlers.set(name, list)
    },
    once(name, fn) {
      const wrapped: EventHandler = (...args) => {
        bus.off(name, fn)
        fn(...args)
      }
      const list = handlers.get(name) ?? []
      list.push({ fn, wrapped })
      handlers.set(name, list)
    },
    emit(name, ...args) {
      const list = handlers.get(name)
      if (!list) return
      // Loops over a copy, since a `once` handler takes itself off mid-loop and would otherwise
      // make the loop skip the next one. A throw is logged and the rest still run.
      for (const entry of [...list]) {
        try {
          entry.wrapped(...args)
        } catch (err) {
          console.error(`[events] handler of "${name}" failed`, err)
        }
      }
    },
    off(name, fn) {
      if (!fn) {
        handlers.delete(name)
        return
      }
      const list = handlers.get(name)
      if (!list) return
      const i = list.findIndex((e) => e.fn === fn)
      if (i >= 0) list.splice(i, 1)
      if (!list.length) handlers.delete(name)
    },
  }
  return bus
}
