import type { MutationTree } from 'vuex'
import type { RecordId } from '@/reservations/records/ids'
import { initialState, type ResMembershipsState, type StampChoice } from './state'

export const mutations: MutationTree<ResMembershipsState> = {
  setStampUsage(state, { categoryId, value }: { categoryId: RecordId; value: StampChoice }) {
    // Keyed by text, so that 12 and "12" name the same card.
    state.activeMembershipStamps[String(categoryId)] = value
  },
  reset(state) {
    Object.assign(state, initialState())
  },
}
