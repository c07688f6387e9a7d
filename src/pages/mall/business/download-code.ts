import { platform } from '@/platform'
import { imgLinks } from '@/common/services'

// The download codes of the merchant and rider apps, kept as pictures in the operator's
// static folder, and saving one to the album.

export const picture = (path: string) => imgLinks() + path

export async function handleDownLoad(address: string): Promise<void> {
  const p = platform()
  p.feedback.showLoading({ title: '正在下载', mask: true })
  let file: string
  try {
    const got = await p.network.download(address)
    if (got.statusCode !== 200) throw new Error(`status ${got.statusCode}`)
    file = got.tempFilePath
  } catch {
    p.feedback.hideLoading()
    p.feedback.toast({ title: '下载失败', icon: 'none' })
    return
  }
  try {
    await p.media.saveImageToAlbum(file)
    p.feedback.hideLoading()
    p.feedback.toast({ title: '保存成功', icon: 'none' })
  } catch {
    p.feedback.hideLoading()
    p.feedback.toast({ title: '保存失败，请稍后重试', icon: 'none' })
  }
}
