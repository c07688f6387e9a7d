import { blobPath } from './files'

// Pictures read for drawing and canvases exported to temporary picture files.

export interface PictureInfo {
  width: number
  height: number
  /** The address the picture was read from (a local file path for local pictures). */
  path: string
  image: CanvasImageSource
}

/** Reads a picture with its size; rejects when it cannot be loaded. */
export function readPicture(src: string): Promise<PictureInfo> {
  return new Promise((resolve, reject) => {
    if (!src) {
      reject({ errMsg: 'getImageInfo:fail no address' })
      return
    }
    const img = new Image()
    // Web pictures are asked for without credentials so a canvas they are drawn on can still be exported.
    if (/^https?:/i.test(src)) img.crossOrigin = 'anonymous'
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight, path: src, image: img })
    img.onerror = () => reject({ errMsg: 'getImageInfo:fail' })
    img.src = src
  })
}

/** Writes the canvas to a temporary PNG file and resolves with its path. */
export function exportCanvas(canvas: HTMLCanvasElement): Promise<string> {
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob((blob) => {
        if (blob) resolve(blobPath(blob, 'poster.png'))
        else reject({ errMsg: 'canvasToTempFilePath:fail' })
      }, 'image/png')
    } catch {
      // A canvas that holds a picture from another site may not be read back.
      reject({ errMsg: 'canvasToTempFilePath:fail' })
    }
  })
}
