// The page of a paged list, as a list call reads it from its reply: the request layer's
// readers make it and the paged-list composable takes it.

/** One page as the server gave it. */
export interface Page<T> {
  rows: T[]
  /** All rows of the list, when the server tells it. */
  total?: number | string
  /** The server's own word on whether another page exists. */
  hasMore?: boolean
}
