/*
 * Records microphone clips and plays audio, reporting to the caller through callbacks. `listen`
 * stores the handlers, so it belongs before `start`: events with no handlers set are dropped.
 * `start` opens the microphone and begins recording, while `stop` only asks the recorder to
 * finish; the clip is built and handed over in the recorder's own stop event. The player keeps one
 * current audio element and ignores events from one it has replaced.
 */
import { blobPath } from './files'
import type { AudioPlayer, MicrophoneRefusal, RecorderHandlers, VoiceRecorder } from './types'

// Voice clips in the browser: the microphone through MediaRecorder, playback through one
// audio element. Browsers ask for the microphone themselves on first use, so asking ahead
// is only a way of learning the answer.

function refusalOf(err: unknown): MicrophoneRefusal | 'failed' {
  // A thrown value need not be an Error; without a name it ends up as 'failed'.
  const name = (err as { name?: string })?.name ?? ''
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'denied'
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'NotReadableError')
    return 'unavailable'
  return 'failed'
}

function supported(): boolean {
  return typeof MediaRecorder !== 'undefined' && !!navigator.mediaDevices?.getUserMedia
}

/** The first container the browser records in, preferring ones the upload server recognises. */
function mimeType(): string | undefined {
  for (const type of ['audio/webm;codecs=opus', 'audio/ogg;codecs=opus', 'audio/webm', 'audio/mp4'])
    if (MediaRecorder.isTypeSupported?.(type)) return type
  // Undefined leaves the choice of container to the browser.
  return undefined
}

function extensionOf(type: string): string {
  // 'audio/ogg;codecs=opus' gives 'ogg'; a type matching neither test is named 'webm'.
  if (type.includes('ogg')) return 'ogg'
  if (type.includes('mp4')) return 'm4a'
  return 'webm'
}

export function createBrowserRecorder(): VoiceRecorder {
  let handlers: RecorderHandlers | undefined
  let recorder: MediaRecorder | undefined
  let stream: MediaStream | undefined
  let startedAt = 0
  let starting = false

  const release = () => {
    stream?.getTracks().forEach((t) => t.stop())
    stream = undefined
    recorder = undefined
  }

  return {
    async requestPermission() {
      if (!supported()) return false
      try {
        const s = await navigator.mediaDevices.getUserMedia({ audio: true })
        // The stream was opened only to learn the answer, so the microphone is let go at once.
        s.getTracks().forEach((t) => t.stop())
        return true
      } catch {
        return false
      }
    },
    listen(h) {
      handlers = h
    },
    start() {
      // `starting` covers the wait for the microphone and `recorder` the recording itself; a
      // second start in either is ignored without an event.
      if (recorder || starting) return
      if (!supported()) {
        handlers?.error('unavailable')
        return
      }
      starting = true
      navigator.mediaDevices
        .getUserMedia({ audio: true })
        .then((s) => {
          starting = false
          stream = s
          const type = mimeType()
          const rec = new MediaRecorder(s, type ? { mimeType: type } : undefined)
          const chunks: Blob[] = []
          rec.addEventListener('dataavailable', (e) => {
            if (e.data.size) chunks.push(e.data)
          })
          rec.addEventListener('stop', () => {
            const durationMs = Date.now() - startedAt
            const blobType = rec.mimeType || type || 'audio/webm'
            // Released before the handlers run, so a handler can start the next recording straight
            // away.
            release()
            if (!chunks.length) return handlers?.stop(undefined)
            const blob = new Blob(chunks, { type: blobType })
            handlers?.stop({ path: blobPath(blob, `voice.${extensionOf(blobType)}`), durationMs })
          })
          rec.addEventListener('error', (e) => handlers?.error('failed', e))
          recorder = rec
          startedAt = Date.now()
          rec.start()
          handlers?.start()
        })
        .catch((err: unknown) => {
          // Errors thrown while setting up the recorder land here too, so the stream just opened
          // must also be closed.
          starting = false
          release()
          handlers?.error(refusalOf(err), err)
        })
    },
    stop() {
      // While the microphone is still being opened there is nothing to stop yet.
      if (starting) return
      if (recorder && recorder.state !== 'inactive') recorder.stop()
      else handlers?.stop(undefined)
    },
  }
}

export function createBrowserAudioPlayer(): AudioPlayer {
  let element: HTMLAudioElement | undefined
  return {
    play(src, ended) {
      element?.pause()
      const audio = new Audio(src)
      element = audio
      audio.addEventListener('ended', () => {
        // Pausing a clip that is still loading rejects its `play()`; without this check that late
        // rejection would end the newer clip.
        if (element === audio) ended()
      })
      audio.addEventListener('error', () => {
        if (element === audio) ended()
      })
      void audio.play().catch(() => {
        if (element === audio) ended()
      })
    },
    stop() {
      element?.pause()
      // With no current element, the stopped clip's later events no longer match, so `ended` is
      // not called for it.
      element = undefined
    },
  }
}
