import { ref, type Ref } from 'vue'
import { navigateBack } from '@/runtime'
import { callReply } from '@/common/call'
import { toast } from '@/common/common'
import { emitAppEvent, useAsyncAction } from '@/composables'
import { requireStoreId } from '../store-id'
import { saveBody, saveProblem, type EditorMode, type GoodsForm } from './goods-form'
import type { useUploadsUnderWay } from './uploads'

// Saving the goods item once its pictures are up, and going back to the list.

export function useGoodsSave(
  form: GoodsForm,
  mode: Ref<EditorMode>,
  goodsId: Ref<string>,
  uploads: ReturnType<typeof useUploadsUnderWay>,
  readDetail: () => Promise<string>,
) {
  /** Set once the server has taken the goods: nothing more is sent from this screen. */
  let saved = false
  /** While the save waits for pictures still on their way. */
  const waiting = ref(false)

  const save = useAsyncAction(async () => {
    if (saved || mode.value === 'browse') return
    waiting.value = uploads.busy()
    await uploads.settled()
    waiting.value = false
    const problem = await saveProblem(form, readDetail)
    if (problem) return toast(problem)
    const storeId = requireStoreId()
    if (storeId === undefined) return
    const body = saveBody(form, {
      storeId,
      mode: mode.value,
      goodsId: goodsId.value,
      html: await readDetail(),
    })
    const key = mode.value === 'edit' ? 'mall.store.edit_goods' : 'mall.store.create_goods'
    // A refusal shows the server's message and keeps the form; so does a failed request.
    const reply = await callReply(key, body)
    saved = true
    if (reply.msg) toast(reply.msg)
    emitAppEvent('refreshMyGoodsList')
    save.leave(() => navigateBack(1), 500)
  })

  return { save, waiting }
}
