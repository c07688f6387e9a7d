/*
 * Drives the hold-to-talk logic of `useVoice` without mounting a component and checks what the
 * user is shown and what is sent. The fake recorder, microphone, uploads and toasts come from
 * `controls()`, and fake timers supply the length of a clip. A normal clip needs a fixed order of
 * calls: press, recorder start, time passing, optional finger moves, release, then a flush so that
 * the upload can answer. The recorder's start is a separate step here, so a test can also place
 * the release before it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { appGlobals } from '@/common/app'
import {
  CANCEL_HINT_TEXT,
  HINT_TEXT,
  IDLE_TEXT,
  MICROPHONE_DENIED_TEXT,
  NO_MICROPHONE_TEXT,
  RECORDING_TEXT,
  useVoice,
} from '@/pages/center/message/components/useVoice'
import { controls } from '../helpers'

// One layout unit is 0.5 px here (a 375 px screen), so cancelling takes 50 px up.
function setup() {
  const sent: string[] = []
  // The composable runs inside an effect scope because no component is there to own its reactive
  // effects.
  const scope = effectScope()
  const voice = scope.run(() =>
    useVoice(
      (c) => sent.push(c),
      () => 0.5,
    ),
  )!
  return { voice, sent, scope }
}

const finger = (clientY: number, identifier = 0) => [{ clientY, identifier }]

beforeEach(() => {
  vi.useFakeTimers()
  // The upload reply carries its body as a JSON string, not an object, so the code under test has
  // to parse it before it can read the path.
  controls().respondUpload = () => ({
    statusCode: 200,
    data: JSON.stringify({ code: 1, msg: 'ok', data: [{ path: 'http://h/uploads/v.webm' }] }),
    errMsg: 'uploadFile:ok',
  })
})
afterEach(() => vi.useRealTimers())

/**
 * Plays one whole press. The moves come after the clock has advanced, so the clip is already
 * `seconds` long when the finger slides.
 */
async function record(voice: ReturnType<typeof setup>['voice'], seconds: number, moves: number[] = []) {
  await voice.begin(finger(500))
  controls().recorder.begin()
  vi.advanceTimersByTime(seconds * 1000)
  for (const y of moves) voice.move(finger(y))
  voice.end()
  await flushPromises()
}

describe('voice messages', () => {
  it('records while held and sends the clip with its duration on release', async () => {
    const { voice, sent } = setup()
    await voice.begin(finger(500))
    controls().recorder.begin()
    expect(voice.buttonText.value).toBe(RECORDING_TEXT)
    // 65,000 ms is one minute and five seconds, which becomes the `__01:05` suffix joined to the
    // uploaded path.
    vi.advanceTimersByTime(65_000)
    voice.end()
    await flushPromises()
    expect(voice.buttonText.value).toBe(IDLE_TEXT)
    expect(sent).toEqual(['http://h/uploads/v.webm__01:05'])
    expect(controls().uploads[0]).toMatchObject({ name: 'file[]', formData: { dir: 'audio' } })
  })

  it('sends nothing for a release within the first second', async () => {
    const { voice, sent } = setup()
    await record(voice, 0.6)
    expect(sent).toEqual([])
    expect(controls().uploads).toEqual([])
  })

  it('cancels when the finger slides up far enough, and not when it comes back down', async () => {
    const one = setup()
    // From 500 to 440 is 60 px up, past the 50 px limit, so the release drops the clip.
    await record(one.voice, 3, [440])
    expect(one.sent).toEqual([])
    const two = setup()
    await two.voice.begin(finger(500))
    controls().recorder.begin()
    vi.advanceTimersByTime(3000)
    two.voice.move(finger(440))
    expect(two.voice.hintText.value).toBe(CANCEL_HINT_TEXT)
    // At 480 the finger is only 20 px above its start. The distance is judged afresh from the
    // starting point, so an earlier slide past the limit does not stick.
    two.voice.move(finger(480))
    expect(two.voice.hintText.value).toBe(HINT_TEXT)
    two.voice.end()
    await flushPromises()
    expect(two.sent).toEqual(['http://h/uploads/v.webm__00:03'])
  })

  it('ignores a press with two fingers', async () => {
    const { voice } = setup()
    await voice.begin([
      { clientY: 1, identifier: 0 },
      { clientY: 2, identifier: 1 },
    ])
    expect(controls().recorder.starts).toBe(0)
  })

  it('ends a recording whose release came before the recorder started', async () => {
    const { voice, sent } = setup()
    await voice.begin(finger(500))
    // This release arrives while the recorder is still starting. The late start must not leave the
    // microphone running or produce a message.
    voice.end()
    controls().recorder.begin()
    voice.end()
    await flushPromises()
    expect(controls().recorder.recording).toBe(false)
    expect(sent).toEqual([])
  })

  it.each([
    ['denied', MICROPHONE_DENIED_TEXT],
    ['unavailable', NO_MICROPHONE_TEXT],
  ] as const)('tells the user when the microphone is %s', async (state, text) => {
    controls().microphone = state
    const { voice } = setup()
    await voice.begin(finger(500))
    expect(controls().toasts.at(-1)?.title).toBe(text)
    expect(voice.recording.value).toBe(false)
  })

  it('on Android, asks for the microphone on the first press only and records from then on', async () => {
    appGlobals.platform = 'android'
    const { voice } = setup()
    // The first press is spent on the permission request and starts no recording. The granted
    // state is kept in `appGlobals`, so the second press goes straight to the recorder.
    await voice.begin(finger(500))
    expect(controls().permissionRequests).toBe(1)
    expect(controls().recorder.starts).toBe(0)
    expect(appGlobals.ANDROID_RECORD_AUDIO).toBe(1)
    await voice.begin(finger(500))
    expect(controls().recorder.starts).toBe(1)
    expect(controls().permissionRequests).toBe(1)
  })

  it('asks no permission on other platforms', async () => {
    appGlobals.platform = 'ios'
    const { voice } = setup()
    await voice.begin(finger(500))
    expect(controls().permissionRequests).toBe(0)
    expect(controls().recorder.starts).toBe(1)
  })
})
