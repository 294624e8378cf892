import type { GetterTree } from 'vuex'
import type { RootState } from '@/core/store/rootState'
import type { ResReservationsState } from './state'

export const getters: GetterTree<ResReservationsState, RootState> = {
  disabled: (state) => state.disabled,
}
