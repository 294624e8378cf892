import type { ActionTree } from 'vuex'
import type { RootState } from '@/core/store/rootState'
import type { ResCalendarState } from './state'

export const actions: ActionTree<ResCalendarState, RootState> = {}
