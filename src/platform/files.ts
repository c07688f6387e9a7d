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
