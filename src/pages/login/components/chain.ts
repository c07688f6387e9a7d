import { navigateTo } from '@/runtime/stack'

// Both screens of the code sign-in chain link the platform's agreement, the first article.
export const openChainAgreement = (where: string) =>
  navigateTo('pages/center/message/articleDetails?id=1').catch((err) =>
    console.error(`[${where}] agreement`, err),
  )
