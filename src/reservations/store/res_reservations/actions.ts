import type { ActionTree } from 'vuex'
import type { RootState } from '@/core/store/rootState'
import type { ResReservationsState } from './state'

export const actions: ActionTree<ResReservationsState, RootState> = {}
