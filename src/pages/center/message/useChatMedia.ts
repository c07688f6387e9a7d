import { ref } from 'vue'
import { toast } from '@/common/common'
import { uploadImg, uploadVideo } from '@/common/request'
import { mediaContent } from '@/common/chat/content'
import type { KindName } from '@/common/chat/frames'
import { platform } from '@/platform'
import { navigateTo } from '@/runtime'
import type { ChatEntry } from '@/types/messages'

// Pictures and videos in the chat: picked and uploaded to be sent, and shown or played from
// the list (a voice clip plays in place, one at a time).

/**
 * `send` gets the uploaded file's content; `pictures` are the list's pictures for the preview.
 */
export function useChatMedia(send: (content: string, kind: KindName) => void, pictures: string[]) {
  const p = platform()
  const playingAid = ref<number | undefined>()

  function upload(pick: (onReply: Parameters<typeof uploadImg>[0]) => unknown, kind: KindName) {
    pick((reply) => {
      if (Number(reply.code) === 1 && reply.data?.[0]?.path) send(mediaContent(reply.data[0].path), kind)
      else if (reply.msg) toast(reply.msg)
    })
  }
  const chooseImage = () => upload(uploadImg, 'img')
  const chooseVideo = () => upload(uploadVideo, 'video')

  function playVoice(entry: ChatEntry) {
    if (!entry.src) return
    playingAid.value = entry.aid
    p.audio.play(entry.src, () => {
      if (playingAid.value === entry.aid) playingAid.value = undefined
    })
  }

  function showPic(entry: ChatEntry) {
    if (typeof entry.msg !== 'string') return
    const current = pictures.lastIndexOf(entry.msg)
    p.media.previewImage({
      urls: pictures.length ? [...pictures] : [entry.msg],
      current: Math.max(0, current),
      indicator: false,
    })
  }

  function playVideo(src: string) {
    navigateTo(`pages/center/message/playing?src=${encodeURIComponent(src)}`).catch((err) =>
      console.error('[chat] video player', err),
    )
  }

  return { playingAid, chooseImage, chooseVideo, playVoice, showPic, playVideo }
}
