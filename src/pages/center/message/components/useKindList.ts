import { callApi, asList } from '@/common/call'
import { ref, type Ref } from 'vue'
import { usePagedList } from '@/composables'
import type { Page, PagedList } from '@/composables'
import type { NoticeItem, NoticePage } from '@/types/messages'

// One kind of notice as a paged list of 10 (1 system, 2 activity, 3 store).
// System and activity lists end on a short page; the store list ends once the rows loaded
// reach the reply's total.

export const PAGE_SIZE = 10

export function useKindList(
  informsType: 1 | 2 | 3,
  endAt: 'short-page' | 'total' = 'short-page',
): PagedList<NoticeItem> {
  const list: PagedList<NoticeItem> = usePagedList<NoticeItem>({
    size: PAGE_SIZE,
    fetch: (page, size) =>
      callApi(
        'operation.get_system_list',
        { page, size, informs_type: informsType, group_id: 0 },
        { method: 'get', quiet: true },
      ).then((data): Page<NoticeItem> => {
        const rows = asList<NoticeItem>(data?.data)
        if (endAt === 'short-page') return { rows }
        const before: number = page === 1 ? 0 : list.list.value.length
        return { rows, hasMore: before + rows.length < Number(data?.total ?? 0) }
      }),
  })
  return list
}

/** A list's own pull-down: the indicator stops once the refresh settles, on every outcome. */
export function listPullDown(refresh: () => Promise<unknown>): { pulling: Ref<boolean>; pull: () => void } {
  const pulling = ref(false)
  return {
    pulling,
    pull: () =>
      void refresh()
        .catch((err) => console.warn('[notices] refresh failed', err))
        .finally(() => (pulling.value = false)),
  }
}

/**
 * The messages of one message kind, newest first: page 1 from the newest-messages call
 * (`onFirstPage` runs once its reply is in), later pages from the message list; a page
 * shorter than the reply's page size ends the list.
 */
export function useMessageKindList(
  msgType: () => string | number,
  onFirstPage?: () => void,
): PagedList<NoticeItem> {
  return usePagedList<NoticeItem>({
    fetch: async (page) => {
      const msgtype = msgType()
      let data: NoticePage
      if (page === 1) {
        data = await callApi(
          'operation.get_new_message_list',
          { msgtype, page: 1, informs_type: 1, group_id: 0 },
          { method: 'get', quiet: true },
        )
        onFirstPage?.()
      } else {
        data = await callApi('operation.get_message_list', { msgtype, page }, { method: 'get', quiet: true })
      }
      const rows = asList<NoticeItem>(data?.data)
      return { rows, hasMore: rows.length >= (Number(data?.per_page) || 10) }
    },
  })
}
