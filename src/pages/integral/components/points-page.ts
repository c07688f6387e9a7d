import { asList, CallFailure } from '@/common/call'
import { ListRefused, type Page } from '@/composables'
import type { PointsPage } from '@/types/points'

// The points lists' reading of a page: a reply with another code fails the load (on any
// page, without a message); no answer, an expired sign-in or rows that cannot be read end a
// first page as an empty list.

export function pointsPage<T>(call: Promise<PointsPage<T>>): Promise<Page<T>> {
  return call.then(
    (d) => {
      // asList hands the field back only when it is a list.
      const rows = asList<T>(d?.data)
      if (rows !== d?.data) throw new Error('no rows in the reply')
      return { rows, total: d.total ?? 0 }
    },
    (err: unknown) => {
      if (err instanceof CallFailure && err.kind === 'refused' && err.code !== -201)
        throw new ListRefused(err.message)
      throw err
    },
  )
}
