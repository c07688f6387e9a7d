/*
 * Checks the address book and the address form at two levels. The pure helpers get tables of
 * inputs, while the opened screens are driven by clicks, platform events and served replies.
 * Choosing an address reports back through the `select_address` event, and the map chooser reports
 * through `chooseLocation`, so the tests listen to the first and emit the second. Each test lists
 * the replies it needs through `serve` or sets `respond` itself, and screens are closed after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { api } from '@/common/api'
import { navigateBack } from '@/runtime/stack'
import type { AddressRecord, ChosenPlace } from '@/types/orders'
import {
  checkAddressForm,
  emptyForm,
  pickBackAddress,
  placeToForm,
  saveBody,
} from '@/pages/shop/address/addressBook'
import { controls, formOf, reply } from '../helpers'
import { closeScreens, openScreen, screen, serve, settle, untilShown } from './screens'

afterEach(() => closeScreens())

const address = (id: number, extra: Partial<AddressRecord> = {}): AddressRecord => ({
  address_id: id,
  name: `收货人${id}`,
  mobile: '13812345678',
  province: '河南省',
  city: '郑州市',
  district: '二七区',
  address: `德化街${id}号`,
  tag: 0,
  is_default: 0,
  ...extra,
})

/**
 * Each entry differs in one way that matters: 1 is first, 3 is the default, and 2 is neither, so
 * the id handed back tells which rule picked it.
 */
const book = [address(1), address(2, { tag: 1 }), address(3, { is_default: 1 })]

describe('the address handed back in choose mode', () => {
  it.each([
    ['the one asked for', book, '2', 2],
    ['else the default', book, '99', 3],
    ['else the first', [address(1), address(2)], '0', 1],
    ['else none', [], '1', null],
  ] as Array<[string, AddressRecord[], string, number | null]>)('%s', (_what, list, id, expected) => {
    // The `?? null` folds a missing result into null, so the empty list can be compared in the
    // same table.
    expect(pickBackAddress(list, id)?.address_id ?? null).toBe(expected)
  })

  it.each([
    ['2', 2],
    ['99', 3],
  ])('leaving the book opened with id %s without a tap hands back address %i', async (id, expected) => {
    serve({ [api.user.get_address_list]: () => reply(book) })
    const got: unknown[] = []
    // The listener has to be in place before the screen is left, since the address is emitted on
    // the way out.
    platform().events.on('select_address', (a) => got.push(a))
    const w = await openScreen(`/pages/shop/address/address?type=1&id=${id}`)
    // The radio marks only the address asked for, even when another one is handed back.
    const marked = screen(w)
      .findAll('[role="radio"]')
      .map((r) => r.attributes('aria-checked'))
    // Ids are numbers in the records and strings in the URL, hence the inner `String`. With id 99
    // every radio is expected to be unmarked, although address 3 is then handed back.
    expect(marked).toEqual(book.map((a) => String(String(a.address_id) === id)))
    await navigateBack(1)
    // Exactly one event is expected, so leaving the book must not report the choice twice.
    expect(got).toHaveLength(1)
    expect((got[0] as AddressRecord).address_id).toBe(expected)
  })

  it('a tap hands back the tapped address; an empty book hands back none; manage mode emits nothing', async () => {
    serve({ [api.user.get_address_list]: () => reply(book) })
    const got: unknown[] = []
    platform().events.on('select_address', (a) => got.push(a))
    let w = await openScreen('/pages/shop/address/address?type=1&id=2')
    await screen(w).find('[data-address-id="1"]').trigger('click')
    await settle()
    // `pop` also empties the list, so the next check sees only what the empty book emits.
    expect((got.pop() as AddressRecord).address_id).toBe(1)

    serve({ [api.user.get_address_list]: () => reply([]) })
    await openScreen('/pages/shop/address/address?type=1&id=2')
    await navigateBack(1)
    // An empty book still emits, with null as the payload, which tells the opener that there is no
    // address left to use.
    expect(got).toEqual([null])
    got.length = 0

    serve({ [api.user.get_address_list]: () => reply(book) })
    // Without `type=1` the book opens for managing. Neither the tap nor leaving the screen may
    // then emit a choice.
    w = await openScreen('/pages/shop/address/address')
    await screen(w).find('[data-address-id="1"]').trigger('click')
    await navigateBack(1)
    expect(got).toEqual([])
  })
})

describe('address form', () => {
  // A form that passes every check. Each row below spoils or replaces some fields, so the message
  // can be traced to those fields. Rows with two faults fix the order of the checks: the name is
  // reported before the mobile, and the region before the detail.
  const filled = {
    ...emptyForm(),
    name: '王五',
    mobile: '13700001111',
    province: '河南省',
    city: '郑州市',
    district: '金水区',
    addressDesc: '花园路66号',
  }

  it.each([
    [{ name: ' ', mobile: '' }, '请填写收货人姓名'],
    [{ mobile: '' }, '请填写收货人手机号'],
    [{ mobile: '12700001111' }, '手机号格式不正确'],
    [{ mobile: '1370000111' }, '手机号格式不正确'],
    [{ province: '', addressDesc: '' }, '请选择所在地区'],
    [{ city: '' }, '请选择所在地区'],
    [{ district: '' }, '请选择所在地区'],
    [{ addressDesc: '' }, '请输入详细地址'],
    [{ mobile: '19900001111' }, ''],
    [{ mobile: '13100001111' }, ''],
  ])('with %j the first failing check says %j', (change, msg) => {
    expect(checkAddressForm({ ...filled, ...change })).toBe(msg)
  })

  // Builds what the map chooser returns. The district in `citys` is set apart from the text, so a
  // row can name a district that the text does not contain.
  const place = (name: string, address: string, areax = '二七区'): ChosenPlace => ({
    name,
    address,
    latitude: '34.75',
    longitude: '113.67',
    citys: { areap: '河南省', areac: '郑州市', areax },
    district: '',
  })

  // The detail is the name followed by the address, cut after the district. In the first row the
  // joined text has 德化街德化步行街 left after 二七区. A name equal to the address is used once, otherwise
  // 解放路1号 would be followed by the same address again. In the last row 金水区 does not occur in the
  // text, so nothing is cut.
  it.each([
    ['the tip text after the district', place('河南省郑州市二七区德化街', '德化步行街'), '德化街德化步行街'],
    ['"我的位置" takes the address alone', place('我的位置', '河南省郑州市二七区德化街28号'), '德化街28号'],
    ['a name equal to the address', place('二七区解放路1号', '二七区解放路1号'), '解放路1号'],
    ['no district in the text: all of it', place('二七纪念塔', '解放路', '金水区'), '二七纪念塔解放路'],
  ])('a map choice fills %s', (_what, p, detail) => {
    expect(placeToForm(p)).toMatchObject({
      addressDesc: detail,
      province: '河南省',
      city: '郑州市',
      district: p.citys.areax,
      addinner: `河南省-郑州市-${p.citys.areax}`,
      latitude: '34.75',
    })
  })

  it('sends the detail twice and addinner only after a map choice', () => {
    // The third argument is the id of the address being edited. The second call passes 7 and gets
    // `address_id` in the body, while the first must leave the key out altogether.
    const body = saveBody({ ...filled, tag: 0 }, { latitude: '', longitude: '' }, '')
    expect(body).toMatchObject({ addressDesc: '花园路66号', address: '花园路66号', tag: 0 })
    expect(body).not.toHaveProperty('addinner')
    expect(body).not.toHaveProperty('address_id')
    expect(saveBody({ ...filled, addinner: 'a-b-c' }, { latitude: '1', longitude: '2' }, '7')).toMatchObject({
      addinner: 'a-b-c',
      address_id: '7',
    })
  })

  it('the region comes from the map chooser only: no picker by hand that would keep an old position', async () => {
    serve({})
    const w = await openScreen('/pages/shop/address/add_address?id=')
    const page = screen(w)
    expect(page.text()).not.toContain('手动选择')
    expect(page.find('[data-testid="region-by-hand"]').exists()).toBe(false)
    expect(page.find('.van-area').exists()).toBe(false)
  })

  it('checks before sending, and a save that gets no reply can be tried again', async () => {
    // With `hold` the request stays open in `held` until the test answers or fails it, which makes
    // the time between sending and reply observable.
    const { held, sent } = serve({ [api.user.add_address]: 'hold' })
    const w = await openScreen('/pages/shop/address/add_address?id=')
    const page = screen(w)
    const save = page.findAll('button').find((b) => b.text() === '保存')!
    await save.trigger('click')
    expect(controls().toasts.at(-1)?.title).toBe('请填写收货人姓名')
    expect(sent(api.user.add_address)).toHaveLength(0)

    await page.find('[data-testid="field-name"]').setValue('王五')
    await page.find('[data-testid="field-mobile"]').setValue('13700001111')
    await page.find('[data-testid="field-detail"]').setValue('花园路66号')
    // The region row has not been tapped yet, so nobody listens for this choice and it is lost.
    // The next save therefore still stops at the region check.
    platform().events.emit('chooseLocation', place('我的位置', '河南省郑州市金水区花园路66号', '金水区'))
    await save.trigger('click')
    expect(controls().toasts.at(-1)?.title).toBe('请选择所在地区')

    // The map chooser answers the listener the region row sets up.
    await page.find('[data-testid="field-region"]').trigger('click')
    await untilShown()
    platform().events.emit('chooseLocation', place('我的位置', '河南省郑州市金水区花园路66号', '金水区'))
    await navigateBack(1)
    await settle()
    // Both clicks fall while the first request is open, and only one request may go out, otherwise
    // the address would be stored twice.
    await save.trigger('click')
    await save.trigger('click')
    expect(held).toHaveLength(1)
    expect(formOf(held[0].req)).toMatchObject({ district: '金水区', addinner: '河南省-郑州市-金水区' })
    // A request without a reply has to release the save button again, or the user would be stuck
    // with a filled form.
    held[0].fail()
    await settle()
    expect(save.attributes('disabled')).toBeUndefined()
    await save.trigger('click')
    expect(held).toHaveLength(2)
  })

  // Here silence differs from the null of an empty book. Null says that there are no addresses,
  // whereas a list that never loaded says nothing about them, so no event may be emitted.
  it.each([
    ['refused', () => void serve({ [api.user.get_address_list]: () => reply([], 0, '请稍后') })],
    ['lost', () => void (controls().respond = () => Promise.reject({ errMsg: 'request:fail' }))],
  ] as Array<[string, () => void]>)(
    'a book whose list was %s hands back nothing, so the opener keeps its address',
    async (_what, answerList) => {
      answerList()
      const got: unknown[] = []
      platform().events.on('select_address', (a) => got.push(a))
      await openScreen('/pages/shop/address/address?type=1&id=2')
      await settle()
      await navigateBack(1)
      expect(got).toEqual([])
    },
  )
})
