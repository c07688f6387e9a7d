// @vitest-environment jsdom
/* eslint-disable vue/one-component-per-file -- a screen and its sheet, defined in the test */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useFirstUse } from '@/composables'

interface Sheet {
  say(word: string): void
}

/** A screen with a sheet mounted on first use; the sheet notes every call it gets. */
function screen() {
  const heard: string[] = []
  // Counts runs of the sheet's setup, which shows whether it was mounted at all and whether more
  // than once.
  let setUps = 0
  const SheetPart = defineComponent({
    setup(_, { expose }) {
      setUps++
      expose({ say: (word: string) => heard.push(word) } satisfies Sheet)
      return () => h('div', { class: 'sheet' })
    },
  })
  let first!: ReturnType<typeof useFirstUse<Sheet>>
  const wrapper = mount(
    defineComponent({
      setup() {
        const sheet = ref<Sheet | null>(null)
        // Assigned during setup, which `mount` runs synchronously, so `first` is ready when
        // `screen` returns.
        first = useFirstUse(sheet)
        // The sheet is rendered only once `wanted` is true; its ref then holds what `expose` gave,
        // here `say`.
        return () => (first.wanted.value ? h(SheetPart, { ref: sheet }) : null)
      },
    }),
  )
  // `setUps` goes out as a function because the bare number would be frozen at its value now.
  return { wrapper, heard, first, setUps: () => setUps }
}

describe('a part set up on its first use', () => {
  it('is not set up until used; what it was handed before comes first, the last of each key', async () => {
    const { wrapper, heard, first, setUps } = screen()
    first.whenUsed((s) => s.say('poster 1'), 'poster')
    first.whenUsed((s) => s.say('goods'), 'goods')
    // Replaces 'poster 1' under the same key but keeps its place ahead of 'goods'.
    first.whenUsed((s) => s.say('poster 2'), 'poster')
    // Dropped, not queued, while there is no sheet: 'hide' is missing even after the sheet opens.
    first.ifUsed((s) => s.say('hide'))
    await nextTick()
    expect(wrapper.find('.sheet').exists()).toBe(false)
    expect(setUps()).toBe(0)
    expect(heard).toEqual([])

    first.use((s) => s.say('open'))
    await nextTick()
    await nextTick()
    expect(wrapper.find('.sheet').exists()).toBe(true)
    expect(heard).toEqual(['poster 2', 'goods', 'open'])
  })

  it('once set up, every call is made at once and the part is set up once', async () => {
    const { heard, first, setUps } = screen()
    first.use((s) => s.say('open'))
    await nextTick()
    await nextTick()
    first.use((s) => s.say('again'))
    first.whenUsed((s) => s.say('data'), 'poster')
    first.ifUsed((s) => s.say('hide'))
    // No tick before this check: the mounted sheet must get all three later calls synchronously,
    // in call order.
    expect(heard).toEqual(['open', 'again', 'data', 'hide'])
    expect(setUps()).toBe(1)
  })
})
