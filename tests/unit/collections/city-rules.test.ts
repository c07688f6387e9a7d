/*
 * Checks the shipped city document against the shape the picker relies on, then the rules built on
 * it: recent picks, search, and the letter bar's drag and scroll arithmetic. The document goes
 * through groupsOf once at load, and the data and search tests read that same result. The recent
 * and letter tests use small hand-made inputs instead.
 */
import { describe, expect, it } from 'vitest'
import doc from '@/pages/center/city/cities.json'
import { addRecent, groupsOf, highlightAt, letterAt, searchCities } from '@/pages/center/city/city-rules'
import type { CityEntry } from '@/types/collections'

const city = (id: number, name: string): CityEntry => ({ id, spell: 'x', name })
/**
 * A full recent list with ids 1 to 6, so one more new name has to push an entry out.
 */
const six = ['北京', '上海', '广州', '深圳', '杭州', '西安'].map((n, i) => city(i + 1, n))
const { cities, hot } = groupsOf(doc)

describe('the city list that ships with the app', () => {
  it('holds 953 cities in 22 letter groups, ids 1 to 953 once each, ascending within a group', () => {
    const letters = Object.keys(cities)
    // No group exists for I, O, U or V, which leaves 22 of the 26 letters.
    expect(letters.join('')).toBe('ABCDEFGHJKLMNPQRSTWXYZ')
    expect(letters.map((l) => cities[l].length)).toEqual([
      18, 28, 46, 50, 4, 34, 38, 66, 73, 12, 94, 17, 29, 34, 36, 16, 80, 38, 49, 60, 85, 46,
    ])
    const all = Object.values(cities).flat()
    // A set hides duplicates, so this proves only that no id from 1 to 953 is absent or extra.
    // Uniqueness follows from the group sizes above, which add up to 953.
    expect(new Set(all.map((c) => c.id))).toEqual(new Set(Array.from({ length: 953 }, (_, i) => i + 1)))
    for (const [letter, group] of Object.entries(cities)) {
      // Sorts a copy, because sort works in place and would otherwise change the array it is
      // compared with.
      expect(group.map((c) => c.id)).toEqual([...group.map((c) => c.id)].sort((a, b) => a - b))
      for (const c of group) {
        expect(c.spell).toMatch(/^[a-z]+$/)
        expect(c.spell[0].toUpperCase()).toBe(letter)
        expect(c.name).toMatch(/^[\u4e00-\u9fa5]{2,5}$/)
        expect(c.name.endsWith('市')).toBe(false)
      }
    }
    expect(cities.B[0].name).toBe('北京')
  })

  it('has the six hot cities with their ids, each also in its group', () => {
    expect(hot.map((c) => `${c.id} ${c.spell} ${c.name}`)).toEqual([
      '1 beijing 北京',
      '3 shanghai 上海',
      '47 xian 西安',
      '18 hangzhou 杭州',
      '13 guangzhou 广州',
      '53 zhengzhou 郑州',
    ])
    const all = Object.values(cities).flat()
    // Compares by value, so a hot city must agree with its group entry in id, spelling and name.
    for (const h of hot) expect(all).toContainEqual(h)
  })

  it('names exactly six cities twice, with different ids and the same spelling', () => {
    const all = Object.values(cities).flat()
    const twice = [...new Set(all.map((c) => c.name))].filter(
      (n) => all.filter((c) => c.name === n).length > 1,
    )
    // Both sides are sorted by the same default order, so only membership counts.
    expect(twice.sort()).toEqual(['上饶', '九江', '吉安', '绍兴', '芜湖', '铜陵'].sort())
    for (const name of twice) {
      const [a, b] = all.filter((c) => c.name === name)
      expect(a.id).not.toBe(b.id)
      expect(a.spell).toBe(b.spell)
    }
  })

  it('reads a broken document as empty lists', () => {
    expect(groupsOf({ ret: false })).toEqual({ hot: [], cities: {} })
    // A failed reply and null both give empty containers, so callers can loop over them without a
    // check.
    expect(groupsOf(null)).toEqual({ hot: [], cities: {} })
  })
})

describe('recent cities', () => {
  it('drops the oldest when a seventh new city is picked', () => {
    // The new city goes to the end and the first one leaves, which keeps the list at six, oldest
    // first.
    expect(addRecent(six, city(99, '成都')).map((c) => c.name)).toEqual([
      '上海',
      '广州',
      '深圳',
      '杭州',
      '西安',
      '成都',
    ])
  })
  it('leaves the list and its order alone for a name already there, whatever its id', () => {
    // The name decides, not the id: 广州 is already there with id 3, so a pick with id 77 changes
    // nothing and the old id stays.
    expect(addRecent(six, city(77, '广州'))).toEqual(six)
    const ji = [city(5, '吉安')]
    expect(addRecent(ji, city(900, '吉安'))).toEqual(ji)
  })
})

describe('search', () => {
  it('finds every name with "州", group by group from A to Z', () => {
    const found = searchCities(cities, '州')
    expect(found.length).toBeGreaterThan(20)
    expect(found.every((c) => c.name.includes('州'))).toBe(true)
    const letterOf = (c: CityEntry) => c.spell[0]
    const order = found.map(letterOf)
    // Sorting the first letters must change nothing, which shows that results keep the group
    // order.
    expect(order).toEqual([...order].sort())
  })
  it('finds both entries of a doubled name and nothing for pinyin', () => {
    expect(searchCities(cities, '吉安')).toHaveLength(2)
    expect(searchCities(cities, 'beijing')).toEqual([])
  })
})

describe('letter bar', () => {
  // The bar has 23 entries: 热 at 0 and the 22 letters after it. A step is 18 px and part steps are
  // cut toward zero: 37 px from entry 1 is two steps, giving 3, and -5 px is none. A result of -1
  // or 23 lies outside the bar and gives undefined.
  it.each([
    ['17 px down from 热 stays on 热', 0, 17, 0],
    ['18 px down from 热 reaches A', 0, 18, 1],
    ['37 px down from A reaches C', 1, 37, 3],
    ['up from B reaches A', 2, -18, 1],
    ['a few px up from 热 stays on 热', 0, -5, 0],
    ['above 热 selects nothing', 0, -18, undefined],
    ['below Z selects nothing', 22, 18, undefined],
  ])('%s', (_, start, dy, expected) => expect(letterAt(23, start, dy)).toBe(expected))

  // The highlighted letter is the last one whose start is at or before the offset: 99 is still
  // letter 0, 100 is letter 1. Offsets before the first start or past the last one stay on the end
  // letters.
  it.each([
    [-40, 0],
    [0, 0],
    [99, 0],
    [100, 1],
    [250, 2],
    [10_000, 3],
  ])('scroll offset %i highlights letter %i', (s, k) => expect(highlightAt([0, 100, 200, 300], s)).toBe(k))
})
