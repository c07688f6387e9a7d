import { ref, type Ref } from 'vue'
import { onLoad } from '@/runtime'
import { asList, callApi, CallFailure } from '@/common/call'
import { format } from '@/common/format'
import { requireStoreId } from '../store-id'
import type { SellerGoodsDetail, SellerGoodsItem } from '@/types/seller-goods'
import { asText, entryOf, loadedRow, pictures, type EditorMode, type GoodsForm } from './goods-form'
import type { DetailEditorLink } from './useDetailEditor'
import type { useGoodsChoosers } from './useGoodsChoosers'

// Opening the goods editor: the store's categories and freight templates, and for goods to
// edit or look at, their detail put into the form.

const modeOf = (v: string | undefined): EditorMode => (v === 'edit' || v === 'browse' ? v : 'add')
const isSet = (v: unknown) => !!v && v !== '0' && v !== 'false'

/** A reply refused by the server counts as "no data"; only a failed request stops. */
async function answered<T>(call: Promise<T>): Promise<T | undefined> {
  try {
    return await call
  } catch (err) {
    if (err instanceof CallFailure && err.kind === 'refused') return undefined
    throw err
  }
}

export function useGoodsLoad(
  form: GoodsForm,
  mode: Ref<EditorMode>,
  goodsId: Ref<string>,
  choosers: ReturnType<typeof useGoodsChoosers>,
  detail: DetailEditorLink,
) {
  /** Browse mode: the detail, sanitised, shown as it stands. */
  const detailHtml = ref('')

  function applyDetail(d: SellerGoodsDetail) {
    form.name = asText(d.name)
    form.description = asText(d.description)
    form.shop_price = asText(d.shop_price)
    form.member_price = asText(d.member_price)
    form.market_price = asText(d.market_price)
    form.stock = asText(d.stock)
    form.discounts = asText(d.discounts)
    form.share_award_money = asText(d.share_award_money)
    form.isSpec = isSet(d.is_spec)
    form.thumbs = pictures(d.thumb)
    form.album = pictures(d.images)
    form.rows.push(...asList<SellerGoodsItem>(d.item).map(loadedRow))
    form.category = entryOf(choosers.categories.value, asText(d.cid))
    form.freight = entryOf(choosers.freights.value, asText(d.freight_template_id))
    // The detail comes from the server: only its sanitised form is shown or edited.
    const clean = format(d.body)
    if (mode.value === 'browse') detailHtml.value = clean
    else void detail.editor().then((api) => api.setContent(clean))
    if (form.isSpec) choosers.loadSpecOf(asText(d.cid), asText(d.spectypeid))
  }

  onLoad((query) => {
    mode.value = modeOf(query.handle_type)
    goodsId.value = query.goods_id ?? ''
    const storeId = requireStoreId()
    if (storeId === undefined) return
    const cats = answered(callApi('mall.store.get_type', { store_id: storeId }, { quiet: true }))
    const temps = answered(callApi('mall.store.get_freight_template', { store_id: storeId }, { quiet: true }))
    if (mode.value === 'add') {
      cats.then(choosers.applyCategories).catch(() => undefined)
      temps.then(choosers.applyFreights).catch(() => undefined)
      return
    }
    // A refused detail says why; the three replies are applied together or not at all.
    const request = answered(callApi('mall.store.get_goods_detail', { goods_id: goodsId.value }))
    Promise.all([cats, temps, request])
      .then(([c, t, d]) => {
        choosers.applyCategories(c)
        choosers.applyFreights(t)
        if (d && typeof d === 'object') applyDetail(d)
      })
      .catch(() => undefined)
  })

  return { detailHtml }
}
