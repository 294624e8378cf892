import type { GetterTree } from 'vuex'
import type { RootState } from '@/core/store/rootState'
import type { ResCalendarState } from './state'

export const getters: GetterTree<ResCalendarState, RootState> = {
  websocketReservations: (state) => state.websocketReservations,
}
