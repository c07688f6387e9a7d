import { nextTick, reactive } from 'vue'
import { callApi } from '@/common/call'
import { announcePlace, FIXED_PLACE, isPositionRefused, locateDevice, PLACE_FAILED } from '@/common/place'
import type { BannerItem, LocationAddrEvent } from '@/types/catalogue'
import type { SearchHint } from '@/components/KavSearchSwiper.vue'
import { rgbColor } from './banner'

// Home's own state and rules, apart from the screen that shows them: the reduced mode, the
// current place, the banner tint and the header that follows the scroll.

export const START_TINT = 'rgb(227,65,47)'
/** From this scroll offset (px) on, the header shows a search box instead of the place. */
export const HEADER_SWITCH_PX = 80
export const TINT_MS = 700

export interface HomeState {
  /** 1 (or "1"): reduced mode. */
  isOnline: number | string
  /** Whether the server's answer on the mode is in (or failed): the blocks below wait for it. */
  modeKnown: boolean
  location: string
  showBar: boolean
  bgColor: string
  /** Whether the tint eases to `bgColor` (a slide change) or jumps there (a banner load). */
  tintAnimated: boolean
  banners: BannerItem[]
  search_val: SearchHint | null
  search_index: number
}

export const isReduced = (v: number | string) => v === 1 || v === '1'

export function createHome() {
  const state = reactive<HomeState>({
    isOnline: 1,
    modeKnown: false,
    location: '',
    showBar: true,
    bgColor: START_TINT,
    tintAnimated: false,
    banners: [],
    search_val: null,
    search_index: 0,
  })

  /** Looks the device position up and makes it the place; a failure becomes the place's text. */
  async function lookUpPlace(): Promise<void> {
    try {
      const place = await locateDevice()
      state.location = place.addr
      announcePlace(place)
    } catch (err) {
      // A position the user chose not to share is no fault; the place reads as failed all the same.
      if (isPositionRefused(err)) console.info('[home] position not shared')
      else console.error('[home] position', err)
      announcePlace({ ...PLACE_FAILED })
    }
  }

  /**
   * Asks the server whether the app runs reduced; only a clear "no" lifts it. The blocks that
   * mode brings in appear once their first replies (`blocksIn`) are there too, so that nothing
   * already shown moves when they come. `drawn` is awaited once they are on screen, before
   * anything else goes out (the place lookup among them).
   */
  async function checkOnline(blocksIn?: Promise<unknown>, drawn?: () => Promise<void>): Promise<void> {
    let online
    try {
      // Taken from the call home's route preload started, when there is one; a refusal
      // leaves the mode reduced.
      online = await callApi('setting.isOnline', undefined, { quiet: true })
    } catch (err) {
      console.error('[home] isOnline', err)
      state.modeKnown = true
      await nextTick()
      await drawn?.()
      return
    }
    const mode = online?.is_upgrading ?? ''
    if (blocksIn && !isReduced(mode)) await blocksIn
    state.isOnline = mode
    state.modeKnown = true
    await nextTick()
    await drawn?.()
    if (isReduced(state.isOnline)) announcePlace({ ...FIXED_PLACE })
    else await lookUpPlace()
  }

  /** Reloads the slides; the tint jumps to the first slide's colour. */
  async function loadBanners(): Promise<void> {
    try {
      const banners = await callApi('shop.get_new_banners', undefined, { quiet: true })
      if (!Array.isArray(banners)) return
      state.banners = banners
      const first = rgbColor(banners[0]?.rgb)
      if (first) {
        state.tintAnimated = false
        state.bgColor = first
      }
    } catch (err) {
      console.error('[home] banners', err)
    }
  }

  /** A slide came into view: the tint eases to its colour; a bad colour keeps the tint. */
  function onBannerChange(rgb: string): void {
    const color = rgbColor(rgb)
    if (!color) return
    state.tintAnimated = true
    state.bgColor = color
  }

  function onScroll(scrollTop: number): void {
    state.showBar = scrollTop < HEADER_SWITCH_PX
  }

  function onPlace(payload: unknown): void {
    const addr = (payload as Partial<LocationAddrEvent> | undefined)?.addr
    if (typeof addr === 'string') state.location = addr
  }

  function onSearchVal({ val, index }: { val: SearchHint; index: number }): void {
    state.search_val = val
    state.search_index = index
  }

  return { state, checkOnline, lookUpPlace, loadBanners, onBannerChange, onScroll, onPlace, onSearchVal }
}
