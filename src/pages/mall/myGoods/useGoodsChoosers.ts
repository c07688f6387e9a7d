import { computed, ref, type Ref } from 'vue'
import { asList, callApi } from '@/common/call'
import type { FreightTemplate, SpecGroup, SpecValue, StoreGoodsCategory } from '@/types/seller-goods'
import { asText, entryOf, keyOf, newRow, NOT_FREE_SHIPPING, type GoodsForm } from './goods-form'
import type { ChooserEntry } from './components/ChooserSheet.vue'

// What the goods editor chooses from a sheet: the category, the specification group, the
// freight template and each SKU row's value, with the lists the server gives for them.

type ChooserKind = 'category' | 'group' | 'freight' | 'value'
const TITLES: Record<ChooserKind, string> = {
  category: '类目名称',
  group: '规格名称',
  freight: '运费模板',
  value: '规格',
}

export function useGoodsChoosers(form: GoodsForm, browsing: Ref<boolean>) {
  const categories = ref<StoreGoodsCategory[]>([])
  const groups = ref<SpecGroup[]>([])
  const values = ref<SpecValue[]>([])
  /** The rows and their "添加" show once the values of a chosen group have arrived. */
  const rowsShown = ref(false)
  const freights = ref<FreightTemplate[]>([NOT_FREE_SHIPPING])

  function applyCategories(data: StoreGoodsCategory[] | undefined) {
    if (data !== undefined) categories.value = asList<StoreGoodsCategory>(data)
  }
  function applyFreights(data: FreightTemplate[] | undefined) {
    if (data !== undefined) freights.value = [NOT_FREE_SHIPPING, ...asList<FreightTemplate>(data)]
  }

  // Each chooser request only counts while it is the latest of its kind: a slow reply to an
  // earlier choice must not undo a later one.
  let groupsCall = 0
  let valuesCall = 0

  function loadGroups(cid: string, then: (list: SpecGroup[]) => void) {
    const call = ++groupsCall
    callApi('mall.store.get_specification', { cid }, { quiet: true })
      .then((data) => {
        if (call !== groupsCall) return
        const list = asList(data)
        groups.value = list
        then(list)
      })
      .catch(() => undefined)
  }

  function loadValues(cid: string, aid: string, then: () => void) {
    const call = ++valuesCall
    callApi('mall.store.get_specification_info', { cid, aid }, { quiet: true })
      .then((data) => {
        if (call !== valuesCall || !data) return
        values.value = asList(data.specList)
        rowsShown.value = true
        then()
      })
      .catch(() => undefined)
  }

  /** Goods loaded with specifications: their group and its values, as the goods have them. */
  function loadSpecOf(cid: string, aid: string) {
    loadGroups(cid, (list) => (form.group = entryOf(list, aid)))
    loadValues(cid, aid, () => undefined)
  }

  // The last chooser opened stays set while its sheet slides away, so the sheet keeps its content.
  const chooser = ref<{ kind: ChooserKind; row: number } | undefined>()
  const sheetOpen = ref(false)
  const pending = ref('')
  const title = computed(() => (chooser.value ? TITLES[chooser.value.kind] : ''))
  const entries = computed<ChooserEntry[]>(() => {
    const kind = chooser.value?.kind
    if (kind === 'value') return values.value.map((v) => ({ key: keyOf(v), name: asText(v.key_name) }))
    const list = kind === 'category' ? categories.value : kind === 'group' ? groups.value : freights.value
    return list.map((e) => ({ key: keyOf(e), name: asText(e.name) }))
  })

  function open(kind: ChooserKind, row = -1) {
    if (browsing.value) return
    if (kind === 'category') pending.value = keyOf(form.category) || '0'
    else if (kind === 'group') pending.value = keyOf(form.group) || '0'
    else if (kind === 'freight') pending.value = keyOf(form.freight)
    else pending.value = asText(form.rows[row]?.id)
    chooser.value = { kind, row }
    sheetOpen.value = true
  }

  function confirm() {
    const opened = chooser.value
    if (!opened || !sheetOpen.value) return
    const key = pending.value
    if (opened.kind === 'value') {
      const entry = entryOf(values.value, key)
      const row = form.rows[opened.row]
      if (!entry || !row) return
      row.id = entry.id
      row.key_name = asText(entry.key_name)
      sheetOpen.value = false
      return
    }
    sheetOpen.value = false
    if (opened.kind === 'category') {
      form.category = entryOf(categories.value, key)
      // The values of the old category's group no longer count.
      valuesCall++
      loadGroups(key, () => {
        form.group = undefined
        rowsShown.value = false
      })
    } else if (opened.kind === 'group') {
      form.group = entryOf(groups.value, key)
      if (form.category && form.group)
        loadValues(keyOf(form.category), keyOf(form.group), () => (form.rows = [newRow()]))
    } else {
      form.freight = entryOf(freights.value, key)
    }
  }

  return {
    categories,
    freights,
    rowsShown,
    applyCategories,
    applyFreights,
    loadSpecOf,
    sheetOpen,
    pending,
    title,
    entries,
    open,
    confirm,
  }
}
