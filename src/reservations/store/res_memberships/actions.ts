import type { ActionTree } from 'vuex'
import type { RootState } from '@/core/store/rootState'
import type { ResMembershipsState } from './state'

export const actions: ActionTree<ResMembershipsState, RootState> = {}
