import type { ActionContext, ActionTree } from 'vuex'
import type { HostRecord } from '@/config/types'
import { ajaxAddress } from '@/core/http/addresses'
import { http } from '@/core/http/hostClient'
import type { RootState } from '@/core/store/rootState'
import { platform } from '@/platform'
import type { DoorState } from './state'
import type { DoorAndLocationData } from './types'
import { isRecord, errorMessage as message } from '@/core/helpers/guards'

type Context = ActionContext<DoorState, RootState>

/** What `getDoorAndLocationDataFromServer` rejects with when the stored answer has no locations list. */
export const NO_LOCATIONS = 'Door and location data came without a locations list'
/** What it rejects with, storing nothing, when the body is no JSON record (a page or a body cut short). */
export const NOT_DOOR_DATA = 'Door and location data answer is no JSON record'


export const actions = {
  /**
   * Loads the member's locations, readers and access rights from the active host and stores the
   * answer as it came; a single location is selected. Rejects with the client's error (or when the
   * body is no JSON record), committing nothing, or, after storing it, when the answer holds no
   * locations list.
   */
  async getDoorAndLocationDataFromServer({ commit, rootGetters }: Context): Promise<DoorAndLocationData> {
    const host = rootGetters['common/activeHost'] as HostRecord
    const answer = await http.post<DoorAndLocationData>(
      ajaxAddress(host, 'controller=ajax&getaccesscontrolappdata=1'),
      { includePaused: true },
    )
    const data = answer.data
    // Good data must not give way to a text that is no answer at all.
    if (!isRecord(data)) throw new Error(NOT_DOOR_DATA)
    commit('mutateDoorAndLocationData', data)
    const locations = data.locations
    const only = Array.isArray(locations) && locations.length === 1 ? locations[0]?.locationId : undefined
    if (only !== undefined && only !== null) commit('mutateDoorDataSelectedLocationId', only)
    if (!Array.isArray(locations)) throw new Error(NO_LOCATIONS)
    return data
  },

  /** One high-accuracy fix into `userCurrentCordinates`; a failure is logged and keeps the cached one. */
  async getPosition({ commit }: Context): Promise<void> {
    try {
      const position = await platform.geolocation.getCurrentPosition({ enableHighAccuracy: true })
      commit('mutateUserCurrentCordinates', position)
    } catch (error) {
      console.error('getPosition()', message(error))
    }
  },
} satisfies ActionTree<DoorState, RootState>
