// The fake server's memory, one area per feature. Each area owns its state and says how
// to build it from fixtures; a reset builds every area again, so tests always start from
// the same world. Fixtures are plain data and are deep-copied, never changed in place.

export interface StateOptions<T> {
  /**
   * How test data is merged into the area (the seed hook). By default every top-level
   * member of the data replaces the member of the same name; a list area is replaced whole.
   */
  seed?: (state: T, data: unknown) => void
  /** Internal areas (log, faults) that the seed hook must not reach. */
  internal?: boolean
}

interface Area {
  name: string
  build: () => unknown
  value: unknown
  built: boolean
  seed: (data: unknown) => void
  internal: boolean
}

const areas = new Map<string, Area>()

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function defaultSeed(area: Area, data: unknown): void {
  if (Array.isArray(area.value)) {
    if (!Array.isArray(data)) throw new TestDataError(`area "${area.name}" takes a list`)
    area.value = structuredClone(data)
    return
  }
  if (!isRecord(area.value) || !isRecord(data)) throw new TestDataError(`area "${area.name}" takes a record`)
  Object.assign(area.value, structuredClone(data))
}

export class TestDataError extends Error {}

/** An area's state, built from its fixtures on first use. */
function current(area: Area): unknown {
  if (!area.built) {
    area.value = area.build()
    area.built = true
  }
  return area.value
}

/** An area that tests may seed and read; any other name is a `TestDataError`. */
function seedableArea(name: string): Area {
  const area = areas.get(name)
  if (!area || area.internal)
    throw new TestDataError(`unknown area "${name}"; known: ${seedableAreas().join(', ')}`)
  return area
}

/** Declares an area; the returned accessor gives its current state (built on first use). */
export function defineState<T>(name: string, init: () => T, options: StateOptions<T> = {}): () => T {
  if (areas.has(name)) throw new Error(`state area "${name}" is defined twice`)
  const area: Area = {
    name,
    build: () => structuredClone(init()),
    value: undefined,
    built: false,
    internal: options.internal ?? false,
    seed: (data) => {
      if (options.seed) options.seed(access(), structuredClone(data))
      else defaultSeed(area, data)
    },
  }
  const access = (): T => current(area) as T
  areas.set(name, area)
  return access
}

/** Every area back to its fixtures. */
export function resetAll(): void {
  for (const area of areas.values()) {
    area.value = area.build()
    area.built = true
  }
}

/** Merges test data into one area; throws `TestDataError` for an unknown or internal area or bad data. */
export function seedArea(name: string, data: unknown): void {
  const area = seedableArea(name)
  current(area) // a seed merges into the fixtures, so they are built first
  area.seed(data)
}

/** The current state of an area, for tests that check what the server now holds. */
export function readArea(name: string): unknown {
  return current(seedableArea(name))
}

export function seedableAreas(): string[] {
  return [...areas.values()].filter((a) => !a.internal).map((a) => a.name)
}

/**
 * Every whole number stored under one of `keys` anywhere in the records of the areas (not the
 * internal ones, such as the request log, which hold no records): the ids that records refer
 * to, whether or not an account of that id exists (fixtures name other buyers).
 */
export function numbersUnder(keys: ReadonlySet<string>): Set<number> {
  const found = new Set<number>()
  const seen = new Set<object>()
  const walk = (v: unknown): void => {
    if (typeof v !== 'object' || v === null || seen.has(v)) return
    seen.add(v)
    if (Array.isArray(v)) {
      for (const item of v) walk(item)
      return
    }
    for (const [name, value] of Object.entries(v)) {
      const id = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value
      if (keys.has(name) && typeof id === 'number' && Number.isInteger(id)) found.add(id)
      else walk(value)
    }
  }
  for (const area of areas.values()) if (!area.internal) walk(current(area))
  return found
}
