import type { Module } from 'vuex'
import type { RootState } from '@/core/store/rootState'
import { actions } from './actions'
import { getters } from './getters'
import { mutations } from './mutations'
import { initialState, type ResCalendarState } from './state'

/** What the product page shows and books: time tables, the booking being built, extras. */
export const resCalendar: Module<ResCalendarState, RootState> = {
  namespaced: true,
  state: () => initialState(),
  getters,
  mutations,
  actions,
}

export default resCalendar
