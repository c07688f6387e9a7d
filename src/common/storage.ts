import { platform } from '@/platform'

/** The storage service: device key-value storage by key. */
export const storage = {
  get<T = unknown>(key: string): T | undefined {
    return platform().storage.get<T>(key)
  },
  set(key: string, value: unknown): void {
    platform().storage.set(key, value)
  },
  remove(key: string): void {
    platform().storage.remove(key)
  },
}
