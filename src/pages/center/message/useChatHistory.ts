import { nextTick, ref, toRaw, type Ref } from 'vue'
import { asList, callApi } from '@/common/call'
import { addToList, historyEntry } from '@/common/chat/entries'
import { useTimeout } from '@/composables'
import type { ChatEntry, ChatHistoryRow } from '@/types/messages'

// The chat's list of entries: the history page by page (newest at the bottom, older pages put
// before it as the user scrolls up), the entries added on this screen, the pictures among them
// for the preview, and the list's scrolling.

export function useChatHistory(agentId: Ref<number | string>) {
  const entries = ref<ChatEntry[]>([])
  /** The pictures of the list, oldest first, for the preview. */
  const pictures: string[] = []
  const listEl = ref<HTMLElement | null>(null)
  const scrollLater = useTimeout()
  const historySettled = useTimeout()
  const animateScroll = ref(false)

  let pageNo = 1
  const moreHistory = ref(false)
  const allLoaded = ref(false)
  // The agent whose history the list holds (or is loading), so a `connect` for the same agent
  // loads nothing again; each restart of the history numbers a new run, and a reply of an
  // earlier run is dropped.
  let historyOf: string | undefined
  let historyRun = 0
  // The history rows the list holds, by their server number: a page that brings one of them
  // again does not add it twice.
  const heldRows = new Set<number>()

  // Each row's key. History rows and entries made on this screen can share an `aid` (a greeting
  // numbered 1 before the history arrives), so rows are keyed by the entry itself.
  const rowKeys = new WeakMap<ChatEntry, number>()
  let lastKey = 0
  function keyOf(entry: ChatEntry): number {
    const raw = toRaw(entry)
    let key = rowKeys.get(raw)
    if (key === undefined) rowKeys.set(raw, (key = ++lastKey))
    return key
  }

  function scrollToEnd() {
    const el = listEl.value
    if (!el) return
    if (animateScroll.value && el.scrollTo) el.scrollTo({ top: el.scrollHeight, behavior: 'smooth' })
    else el.scrollTop = el.scrollHeight
  }

  /** Adds an entry made or received on this screen at the bottom, and scrolls to it. */
  function add(entry: ChatEntry) {
    const list = [...entries.value]
    if (addToList(list, pictures, entry)) entries.value = list
    void nextTick(scrollToEnd)
    scrollLater.set(scrollToEnd, 500)
  }

  /** Loads the page the counter names and puts it before the list; `anchor` stays in view. */
  async function load(anchor?: ChatEntry) {
    const forAgent = String(agentId.value)
    const run = historyRun
    historyOf = forAgent
    try {
      const data = await callApi(
        'operation.get_customer_log',
        { to_uid: agentId.value, page: pageNo },
        { method: 'get', quiet: true },
      )
      if (run !== historyRun) return
      if (pageNo < Number(data.total_page)) {
        pageNo++
        allLoaded.value = false
        moreHistory.value = true
      } else {
        allLoaded.value = true
      }
      const rows = asList<ChatHistoryRow>(data.list)
        .map(historyEntry)
        .filter((row) => !heldRows.has(Number(row.aid)))
      for (const row of rows) heldRows.add(Number(row.aid))
      for (const row of rows)
        if ((row.type === 1 || row.type === 'img') && typeof row.msg === 'string') pictures.push(row.msg)
      entries.value = [...rows, ...entries.value]
      await nextTick()
      if (anchor) listEl.value?.querySelector(`[data-key="${keyOf(anchor)}"]`)?.scrollIntoView?.()
      historySettled.set(() => {
        if (anchor === undefined) scrollToEnd()
        animateScroll.value = true
      }, 500)
      if (anchor === undefined) scrollToEnd()
    } catch (err) {
      console.warn('[chat] history not loaded', err)
    }
  }

  /** A `connect` frame: the assigned agent's history, once, newest page at the bottom. */
  function reload() {
    if (historyOf === String(agentId.value)) return
    historyRun++
    pageNo = 1
    moreHistory.value = false
    allLoaded.value = false
    entries.value = []
    pictures.length = 0
    heldRows.clear()
    void load()
  }

  // Only the user's own move up to the top asks for older rows: when the list grows (a new
  // entry, scrolled to the end) it moves down, even while it is still near the top.
  let lastScrollTop = 0
  function onScroll() {
    const el = listEl.value
    if (!el) return
    const movedDown = el.scrollTop > lastScrollTop
    // A move up is the user's own: the scroll to the end still due for a new entry gives way.
    if (el.scrollTop < lastScrollTop) scrollLater.clear()
    lastScrollTop = el.scrollTop
    if (movedDown || el.scrollTop > 50 || !moreHistory.value || allLoaded.value) return
    moreHistory.value = false
    animateScroll.value = false
    void load(entries.value[0])
  }

  return { entries, pictures, listEl, allLoaded, keyOf, scrollToEnd, add, load, reload, onScroll }
}
