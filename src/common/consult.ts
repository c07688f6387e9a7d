import { platform } from '@/platform'
import type { ConsultCard } from '@/types/catalogue'

// A goods or order summary handed to the customer-service chat. A goods card is stored with
// the agent it was written for, so a chat with another agent never shows a card meant for
// someone else; an order card is left for whichever conversation the user picks next. The
// chat takes it once and the key is gone for the next consultation.

export const CONSULT_KEY = 'CustomerCacheData'

export type StoredConsultCard = ConsultCard & { kfid: string }

/** Leaves a card for the chat with agent `kfid`; a failure to store is logged only. */
export function leaveConsultCard(card: ConsultCard, kfid: number | string): void {
  try {
    platform().storage.set(CONSULT_KEY, { ...card, kfid: String(kfid) } satisfies StoredConsultCard)
  } catch (err) {
    console.error('[consult] card not stored', err)
  }
}

/** Takes the card left for agent `kfid`, if any; whatever was stored is removed. */
export function takeConsultCard(kfid: number | string): ConsultCard | undefined {
  const stored = platform().storage.get<StoredConsultCard>(CONSULT_KEY)
  platform().storage.remove(CONSULT_KEY)
  if (!stored || typeof stored !== 'object') return undefined
  if (stored.kfid !== undefined && String(stored.kfid) !== String(kfid)) return undefined
  const { kfid: _agent, ...card } = stored
  return card as ConsultCard
}
