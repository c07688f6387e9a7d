import { callApi, asList } from '@/common/call'
import { usePagedList, usePullDown } from '@/composables'
import type { Page, PagedList } from '@/composables'
import type { NoticeItem } from '@/types/messages'

// One kind of notice as a paged list of 10 (1 system, 2 activity, 3 store), with pull-down.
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
  usePullDown(() => list.refresh())
  return list
}
