import type { SocketConnection, SocketHandlers, Sockets } from './types'

// The browser's WebSocket behind the platform interface. A connection that has not opened
// within the app-wide network time-out is given up (closed), as any other request would be.

const CONNECT_TIMEOUT_MS = 60000

export function createBrowserSockets(timeoutMs = CONNECT_TIMEOUT_MS): Sockets {
  return {
    connect(url: string, handlers: SocketHandlers): SocketConnection {
      const socket = new WebSocket(url)
      const timer = setTimeout(() => {
        if (socket.readyState === WebSocket.CONNECTING) socket.close()
      }, timeoutMs)
      socket.addEventListener('open', () => {
        clearTimeout(timer)
        handlers.open()
      })
      socket.addEventListener('message', (e: MessageEvent) => {
        if (typeof e.data === 'string') handlers.message(e.data)
      })
      socket.addEventListener('error', (e) => handlers.error(e.type))
      socket.addEventListener('close', (e: CloseEvent) => {
        clearTimeout(timer)
        handlers.close(e.code, e.reason)
      })
      return {
        send(text) {
          if (socket.readyState !== WebSocket.OPEN) throw new Error('socket is not open')
          socket.send(text)
        },
        close() {
          clearTimeout(timer)
          if (socket.readyState === WebSocket.CONNECTING || socket.readyState === WebSocket.OPEN)
            socket.close()
        },
      }
    },
  }
}
