// Builds the city list that the city picker ships with (src/pages/center/city/cities.json)
// from the region data package and pinyin-pro. Run once with `node scripts/make-cities.mjs`;
// the output is committed as data, so the app never computes it.
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { areaList } from '@vant/area-data'
import { pinyin } from 'pinyin-pro'

const OUT = fileURLToPath(new URL('../src/pages/center/city/cities.json', import.meta.url))

// The letter groups and how many cities each holds.
const GROUPS = {
  A: 18,
  B: 28,
  C: 46,
  D: 50,
  E: 4,
  F: 34,
  G: 38,
  H: 66,
  J: 73,
  K: 12,
  L: 94,
  M: 17,
  N: 29,
  P: 34,
  Q: 36,
  R: 16,
  S: 80,
  T: 38,
  W: 49,
  X: 60,
  Y: 85,
  Z: 46,
}

// The best-known cities take the lowest numbers, so they lead their groups.
const LEADING = [
  '北京',
  '天津',
  '上海',
  '重庆',
  '石家庄',
  '太原',
  '呼和浩特',
  '沈阳',
  '长春',
  '哈尔滨',
  '南京',
  '深圳',
  '广州',
  '合肥',
  '福州',
  '南昌',
  '济南',
  '杭州',
  '武汉',
  '长沙',
  '南宁',
  '海口',
  '成都',
  '贵阳',
  '昆明',
  '拉萨',
  '兰州',
  '西宁',
  '银川',
  '乌鲁木齐',
  '大连',
  '青岛',
  '宁波',
  '厦门',
  '苏州',
  '无锡',
  '佛山',
  '东莞',
  '温州',
  '泉州',
  '烟台',
  '唐山',
  '常州',
  '徐州',
  '南通',
  '潍坊',
  '西安',
  '绍兴',
  '台州',
  '嘉兴',
  '金华',
  '珠海',
  '郑州',
  '洛阳',
  '保定',
]
const HOT = ['北京', '上海', '西安', '杭州', '广州', '郑州']

// Counties since merged into their cities that carried the city's own name; the list keeps
// them as separate entries.
const FORMER_COUNTIES = ['吉安', '九江', '上饶', '绍兴', '铜陵', '芜湖']

// Heteronyms pinyin-pro reads otherwise in place names.
const SPELL_FIXES = {
  重庆: 'chongqing',
  长沙: 'changsha',
  长春: 'changchun',
  长治: 'changzhi',
  厦门: 'xiamen',
}

const ETHNIC = [
  '蒙古',
  '藏族',
  '回族',
  '维吾尔',
  '苗族',
  '彝族',
  '壮族',
  '布依',
  '朝鲜',
  '满族',
  '侗族',
  '瑶族',
  '白族',
  '土家',
  '哈尼',
  '哈萨克',
  '傣族',
  '黎族',
  '傈僳',
  '佤族',
  '畲族',
  '拉祜',
  '水族',
  '东乡',
  '纳西',
  '景颇',
  '柯尔克孜',
  '土族',
  '达斡尔',
  '仫佬',
  '羌族',
  '撒拉',
  '毛南',
  '仡佬',
  '锡伯',
  '普米',
  '塔吉克',
  '怒族',
  '鄂温克',
  '裕固',
  '鄂伦春',
  '独龙',
  '自治',
]

/** The short name of a region: no "市", "地区", "县" or "自治州…" ending. */
function shortName(full) {
  let name = full
  let cut = name.length
  for (const word of ETHNIC) {
    const i = name.indexOf(word, 2)
    if (i >= 2 && i < cut) cut = i
  }
  name = name.slice(0, cut)
  name = name.replace(/(地区|林区|市|县|盟$)$/u, (m) => (m === '盟' ? '盟' : ''))
  return name
}

function spell(name) {
  if (SPELL_FIXES[name]) return SPELL_FIXES[name]
  return pinyin(name, { toneType: 'none', type: 'array', v: true })
    .join('')
    .toLowerCase()
    .replace(/[^a-z]/g, '')
}

// A name that still ends in 市 (津市市) would read as a city suffix; such places are left out.
const wanted = (name) => name.length >= 2 && name.length <= 5 && !/[区旗市]$/.test(name)

// Candidates in priority order: the leading cities, prefectures, county-level cities, counties.
const candidates = []
const seen = new Set()
function offer(name) {
  if (!wanted(name) || seen.has(name)) return
  seen.add(name)
  candidates.push(name)
}
LEADING.forEach(offer)
for (const [, full] of Object.entries(areaList.city_list)) if (!/辖/.test(full)) offer(shortName(full))
const counties = Object.entries(areaList.county_list)
for (const [, full] of counties) if (/市$/.test(full)) offer(shortName(full))
for (const [, full] of counties) if (/县$/.test(full) && !/自治/.test(full)) offer(shortName(full))

const groups = Object.fromEntries(Object.keys(GROUPS).map((l) => [l, []]))
const byName = new Map()
let nextId = LEADING.length + 1
const doubles = FORMER_COUNTIES.map((name) => ({ name, letter: spell(name)[0].toUpperCase() }))
const reserved = (letter) => doubles.filter((d) => d.letter === letter).length

candidates.forEach((name, index) => {
  const s = spell(name)
  const letter = s[0]?.toUpperCase()
  const group = groups[letter]
  if (!group || group.length >= GROUPS[letter] - reserved(letter)) return
  const entry = { id: index < LEADING.length ? index + 1 : nextId++, spell: s, name }
  group.push(entry)
  byName.set(name, entry)
})
for (const d of doubles) {
  if (!byName.has(d.name)) throw new Error(`${d.name} is not in the list`)
  groups[d.letter].push({ id: nextId++, spell: spell(d.name), name: d.name })
}

for (const [letter, list] of Object.entries(groups)) {
  if (list.length !== GROUPS[letter]) throw new Error(`group ${letter}: ${list.length} of ${GROUPS[letter]}`)
  list.sort((a, b) => a.id - b.id)
}
// Numbers run 1 to 953 without gaps: renumber the tail in the order the entries were taken.
const all = Object.values(groups).flat()
if (all.length !== 953 || new Set(all.map((e) => e.id)).size !== 953) throw new Error('ids are not unique')
const tail = all.filter((e) => e.id > LEADING.length).sort((a, b) => a.id - b.id)
tail.forEach((e, i) => (e.id = LEADING.length + 1 + i))
for (const list of Object.values(groups)) list.sort((a, b) => a.id - b.id)

const hotCities = HOT.map((name) => {
  const { id, spell: s } = byName.get(name)
  return { id, spell: s, name }
})
writeFileSync(OUT, JSON.stringify({ ret: true, data: { hotCities, cities: groups } }) + '\n')
console.log(`wrote ${all.length} cities to ${OUT}`)
