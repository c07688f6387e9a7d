/*
 * Answers three calls with the current contents of fixture-seeded states, spreading each into a
 * new object so that a top-level change to a reply does not reach the state.
 */
import { ok, type Handlers } from '../context'
import { onlineFixture, packageFixtures, updateFixture, webConfigFixture } from '../fixtures/app'
import { defineState } from '../state'

export const online = defineState('setting', onlineFixture)
export const update = defineState('update', updateFixture)
export const packages = defineState('packages', packageFixtures)
export const webConfig = defineState('config', webConfigFixture)

export const appHandlers: Handlers = {
  'setting.isOnline': () => ok({ ...online() }),
  'common.update': () => ok({ ...update() }),
  'common.config': () => ok({ ...webConfig() }),
}
