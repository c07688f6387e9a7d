import type { PickedFile } from './types'

// Picked and generated files are held as object URLs; the path is the URL.
const names = new Map<string, string>()

export function blobPath(blob: Blob, name: string): string {
  const path = URL.createObjectURL(blob)
  names.set(path, name)
  return path
}

export async function readBlobPath(path: string): Promise<{ data: Blob; name: string }> {
  const res = await fetch(path)
  return { data: await res.blob(), name: names.get(path) ?? 'file' }
}

/** Opens the browser's file chooser; resolves with up to `count` files, rejects when none is chosen. */
export function pickFiles(accept: string, count: number): Promise<PickedFile[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = count > 1
    input.style.display = 'none'
    document.body.appendChild(input)
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, count)
      input.remove()
      if (!files.length) {
        reject({ errMsg: 'chooseFile:fail cancel' })
        return
      }
      resolve(files.map((f) => ({ path: blobPath(f, f.name), size: f.size, name: f.name, type: f.type })))
    })
    input.addEventListener('cancel', () => {
      input.remove()
      reject({ errMsg: 'chooseFile:fail cancel' })
    })
    input.click()
  })
}

/** A video file's length in seconds, read from its header; undefined where it cannot be read. */
export function videoDuration(path: string): Promise<number | undefined> {
  return new Promise((resolve) => {
    const video = document.createElement('video')
    video.preload = 'metadata'
    video.muted = true
    const done = (seconds: number | undefined) => {
      video.removeAttribute('src')
      video.load()
      resolve(seconds)
    }
    video.addEventListener('loadedmetadata', () =>
      done(Number.isFinite(video.duration) ? video.duration : undefined),
    )
    video.addEventListener('error', () => done(undefined))
    video.src = path
  })
}
