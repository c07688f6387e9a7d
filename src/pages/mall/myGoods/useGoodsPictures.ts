/*
 * Picks image files, uploads each in its own request and puts the results into the shared form or
 * the rich-text editor. All uploads go through one tracker, whose counts per list also reduce how
 * many more may be picked.
 */
import { safeAddress } from '@/common/address'
import { platform } from '@/platform'
import { MAX_ALBUM, MAX_THUMBS, type GoodsForm } from './goods-form'
import { pickPictures, uploadPicture, useUploadsUnderWay } from './uploads'
import type { DetailEditorLink } from './useDetailEditor'

// The goods item's pictures: the thumbnail, the album and the pictures put into the detail.
// Each upload is tracked, so saving waits for those still on their way.

export type PictureList = 'thumbs' | 'album'
const LIMIT: Record<PictureList, number> = { thumbs: MAX_THUMBS, album: MAX_ALBUM }

export function useGoodsPictures(form: GoodsForm, detail: DetailEditorLink) {
  const uploads = useUploadsUnderWay()
  const pendingOf = (list: string) => uploads.count.value[list] ?? 0

  async function addPictures(list: PictureList) {
    // Uploads under way take up room too: an album of 3 with 2 pending leaves 6 - 3 - 2 = 1. At
    // zero or below, pickPictures returns without opening the picker.
    const room = LIMIT[list] - form[list].length - pendingOf(list)
    for (const file of await pickPictures(room, ['album'])) {
      void uploads.track(
        list,
        uploadPicture(file).then((got) => {
          // Room is measured again on arrival, as one reply may carry several pictures. Without
          // the floor at 0, an overfull list would give slice a negative end, which still keeps
          // leading entries.
          form[list].push(...got.slice(0, Math.max(0, LIMIT[list] - form[list].length)))
        }),
      )
    }
  }

  function removePicture(list: PictureList, index: number) {
    form[list].splice(index, 1)
  }

  function previewPicture(list: PictureList, index: number) {
    platform().media.previewImage({ urls: form[list].map((p) => safeAddress(p.thumb)), current: index })
  }

  async function addDetailPicture() {
    const [file] = await pickPictures(1, ['album', 'camera'])
    if (!file) return
    // The tracked job includes the insertion, so a waiting save reads the HTML after the picture
    // is in.
    void uploads.track(
      'detail',
      uploadPicture(file).then(async (got) => {
        const src = safeAddress(got[0]?.path)
        if (src) (await detail.editor()).insertPicture(src)
      }),
    )
  }

  return { uploads, pendingOf, addPictures, removePicture, previewPicture, addDetailPicture }
}
