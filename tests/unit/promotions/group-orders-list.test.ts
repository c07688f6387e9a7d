/*
 * Tests when the group-buy list asks for its orders and how it reads the reply. Given a tab
 * position, it loads on its first showing and also on the refreshOrder event; without one it waits
 * for an explicit pull. Each test counts recorded requests, so an extra or missing load shows up
 * as a wrong total.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import AssembleOrderList from '@/pages/shop/activity/assemble/components/AssembleOrderList.vue'
import { api } from '@/common/api'
import { emitAppEvent } from '@/composables'
import { createTranslation } from '@/locale'
import { answer, controls, formOf, reply } from '../helpers'

const order = (sn: string) => ({
  order_sn: sn,
  group_status: '拼团中',
  goods_thumb: '',
  goods_name: 'g',
  sku_name: '',
  shop_price: '1.00',
  num: 1,
  edate: 0,
  is_full: 0,
  group_user: [],
  activity_info: { goods_id: 1, activity_id: 1, sku_id: 0, name: 'g' },
})

const global = { plugins: [createTranslation()] }

describe('the group-buy orders list', () => {
  it('reloads page 1 on an order change even before its tab was shown; the tab still loads when shown', async () => {
    answer({ [api.shop.assemble_list]: () => reply({ list: [order('A')] }) })
    // i and index differ, so the tab is hidden and mounting sends nothing.
    const w = mount(AssembleOrderList, { props: { i: 2, index: 0, type: 'full' }, global })
    await flushPromises()
    expect(controls().requests).toHaveLength(0)
    emitAppEvent('refreshOrder')
    await flushPromises()
    expect(controls().requests.map(formOf)).toEqual([{ status: 'full', page: '1', size: '10' }])
    expect(w.findAll('[data-testid="group-order"]')).toHaveLength(1)
    await w.setProps({ index: 2 })
    await new Promise((r) => setTimeout(r, 350))
    await flushPromises()
    // One request came from the event and one from the first showing: the reload does not use up
    // the tab's own first load.
    expect(controls().requests).toHaveLength(2)
    w.unmount()
    // The unmounted list must have dropped its listener, otherwise this event would send a third
    // request.
    emitAppEvent('refreshOrder')
    await flushPromises()
    expect(controls().requests).toHaveLength(2)
  })

  it('shown alone, it sends no state and loads only when asked', async () => {
    answer({ [api.shop.assemble_list]: () => reply({ list: [order('A'), order('B')], total: 2 }) })
    const w = mount(AssembleOrderList, { global })
    await flushPromises()
    expect(controls().requests).toHaveLength(0)
    await (w.vm as unknown as { pull(): Promise<void> }).pull()
    // Without a type the status field is left out entirely rather than sent empty.
    expect(controls().requests.map(formOf)).toEqual([{ page: '1', size: '10' }])
    expect(w.findAll('[data-testid="group-order"]')).toHaveLength(2)
  })

  // Rows are taken from list even with code 0, and a reply that lacks a list gives an empty screen
  // instead of an error.
  it.each([
    ['code 0 with rows', reply({ list: [order('A'), order('B')], total: 2 }, 0, ''), 2],
    ['code 1 without a list', reply({}), 0],
  ] as const)('its rows are read whatever the code: %s', async (_what, answered, rows) => {
    answer({ [api.shop.assemble_list]: () => answered })
    const w = mount(AssembleOrderList, { global })
    await (w.vm as unknown as { pull(): Promise<void> }).pull()
    await flushPromises()
    expect(w.findAll('[data-testid="group-order"]')).toHaveLength(rows)
  })
})
