import { answerMap } from '../map'
import { readOnly, sendJson, type Answerer } from './http'

/** The fake map web service under /map/ (its answers are `server/map.ts`'s). */
export const answerMapCall: Answerer = (req, res, rest, url) => {
  if (!readOnly(req, res)) return
  const answer = answerMap(rest, url.searchParams)
  return sendJson(res, answer.status, answer.body)
}
