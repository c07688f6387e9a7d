// The paged lists' footer texts, in one place. A screen passes its own only where its design
// words a line differently.
export const LIST_TEXTS = {
  more: '点击加载更多',
  loading: '正在加载...',
  end: '没有更多了',
  retry: '加载失败，点击重试',
} as const

/** The retry line of the promotion, points and membership lists. */
export const RETRY_AGAIN = '加载失败，点击重新加载'
