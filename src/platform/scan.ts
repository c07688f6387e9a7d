// Code scanning in the browser: the camera (or a photo of the code) through the file picker,
// read by the browser's own barcode detector. Browsers without one cannot scan, and say so.

interface DetectedCode {
  rawValue: string
}
interface BarcodeDetectorLike {
  detect(source: ImageBitmapSource): Promise<DetectedCode[]>
}
type DetectorClass = new (options?: { formats?: string[] }) => BarcodeDetectorLike

const FORMATS = [
  'qr_code',
  'code_128',
  'code_39',
  'code_93',
  'ean_13',
  'ean_8',
  'upc_a',
  'upc_e',
  'itf',
  'codabar',
]

function pickPhoto(): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      done()
      if (file) resolve(file)
      else reject({ errMsg: 'scanCode:fail cancel' })
    })
    input.addEventListener('cancel', () => {
      done()
      reject({ errMsg: 'scanCode:fail cancel' })
    })
    document.body.appendChild(input)
    input.click()
  })
}

export async function scanCodeInBrowser(): Promise<{ result: string }> {
  const Detector = (window as unknown as { BarcodeDetector?: DetectorClass }).BarcodeDetector
  if (!Detector) throw { errMsg: 'scanCode:fail 当前设备不支持扫码' }
  const file = await pickPhoto()
  const bitmap = await createImageBitmap(file).catch(() => {
    throw { errMsg: 'scanCode:fail 图片无法读取' }
  })
  const found = await new Detector({ formats: FORMATS }).detect(bitmap).catch(() => [])
  bitmap.close()
  const code = found.find((c) => c.rawValue)
  if (!code) throw { errMsg: 'scanCode:fail 未识别到条码' }
  return { result: code.rawValue }
}
