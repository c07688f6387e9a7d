import { getCurrentScope, onScopeDispose, ref } from 'vue'
import { appGlobals } from '@/common/app'
import { toast } from '@/common/common'
import { parseUploadReply, uploadUrl } from '@/common/request'
import { durationText } from '@/common/chat/content'
import { NETWORK_TIMEOUT_MS } from '@/runtime/pages'
import { platform, type RecordedClip } from '@/platform'

// Hold to talk: press to record, slide up to cancel, release to send. The clip is uploaded
// and handed to `send` as "address__mm:ss". The microphone is the platform's recorder.

export const IDLE_TEXT = '按住 说话'
export const RECORDING_TEXT = '松开 结束'
export const HINT_TEXT = '手指上滑 取消发送'
export const CANCEL_HINT_TEXT = '松开手指 取消发送'
export const NO_MICROPHONE_TEXT = '没有找到可用的麦克风，无法录音'
export const MICROPHONE_DENIED_TEXT = '麦克风权限未开启，请在设置中允许使用麦克风后再试'

/** How far up (in layout units of a 750-unit-wide screen) a finger goes to cancel. */
const CANCEL_DISTANCE = 100

interface TouchPoint {
  clientY: number
  identifier: number
}

/**
 * `send` gets the voice content; `unitPx` is the size of one layout unit in px (the screen's
 * width over 750).
 */
export function useVoice(send: (content: string) => void, unitPx: () => number) {
  const recording = ref(false)
  const willCancel = ref(false)
  const buttonText = ref(IDLE_TEXT)
  const hintText = ref(HINT_TEXT)
  const seconds = ref(0)
  let startY = 0
  let touchId: number | undefined
  let timer: ReturnType<typeof setInterval> | undefined
  // A press is under way (the recorder may not have reported its start yet).
  let pressing = false
  // The finger left before the recorder reported its start: that recording ends unsent.
  let releasedEarly = false

  const p = platform()
  const stopTimer = () => {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function idle() {
    recording.value = false
    buttonText.value = IDLE_TEXT
    hintText.value = HINT_TEXT
  }

  async function upload(clip: RecordedClip, duration: string): Promise<void> {
    if (duration === '00:00') return
    try {
      const res = await p.network.upload({
        url: uploadUrl(),
        filePath: clip.path,
        name: 'file[]',
        formData: { dir: 'audio' },
        timeout: NETWORK_TIMEOUT_MS,
      })
      const reply = res.statusCode === 200 ? parseUploadReply(res.data) : undefined
      if (!reply) return
      if (Number(reply.code) === 1 && reply.data?.[0]?.path) send(`${reply.data[0].path}__${duration}`)
      else if (reply.msg) toast(reply.msg)
    } catch (err) {
      console.warn('[voice] upload failed', err)
    }
  }

  p.recorder.listen({
    start() {
      if (releasedEarly) {
        releasedEarly = false
        willCancel.value = true
        p.recorder.stop()
        return
      }
      recording.value = true
      buttonText.value = RECORDING_TEXT
      seconds.value = 0
      stopTimer()
      timer = setInterval(() => seconds.value++, 1000)
    },
    stop(clip) {
      stopTimer()
      const cancelled = willCancel.value
      willCancel.value = false
      pressing = false
      idle()
      if (cancelled || !clip) return
      void upload(clip, durationText(seconds.value))
    },
    error(reason, detail) {
      stopTimer()
      pressing = false
      releasedEarly = false
      willCancel.value = false
      idle()
      if (reason === 'denied') toast(MICROPHONE_DENIED_TEXT, 2500)
      else if (reason === 'unavailable') toast(NO_MICROPHONE_TEXT, 2500)
      else console.warn('[voice] recorder error', detail)
    },
  })

  async function begin(touches: ArrayLike<TouchPoint>): Promise<void> {
    if (appGlobals.platform === 'android' && appGlobals.ANDROID_RECORD_AUDIO !== 1) {
      // On Android the first press only asks; the next one records.
      const granted = await p.recorder.requestPermission()
      appGlobals.ANDROID_RECORD_AUDIO = granted ? 1 : 0
      if (!granted) toast(MICROPHONE_DENIED_TEXT, 2500)
      return
    }
    if (touches.length > 1 || pressing) return
    const t = touches[0]
    startY = t?.clientY ?? 0
    touchId = t?.identifier
    pressing = true
    willCancel.value = false
    p.recorder.start()
  }

  function move(touches: ArrayLike<TouchPoint>): void {
    if (!recording.value) return
    const t = Array.from(touches).find((x) => x.identifier === touchId) ?? touches[0]
    if (!t) return
    const far = startY - t.clientY >= CANCEL_DISTANCE * unitPx()
    willCancel.value = far
    hintText.value = far ? CANCEL_HINT_TEXT : HINT_TEXT
  }

  function end(): void {
    if (!pressing) return
    const started = recording.value
    idle()
    // A release before the recorder reported its start ends that recording once it starts.
    if (!started) {
      releasedEarly = true
      return
    }
    p.recorder.stop()
  }

  function cancel(): void {
    if (!pressing) return
    willCancel.value = true
    end()
  }

  if (getCurrentScope())
    onScopeDispose(() => {
      stopTimer()
      if (pressing) {
        willCancel.value = true
        p.recorder.stop()
      }
    })

  return { recording, willCancel, buttonText, hintText, seconds, begin, move, end, cancel }
}
