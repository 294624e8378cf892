import type { ActionContext, ActionTree } from 'vuex'
import type { HostRecord } from '@/config/types'
import { isRecord, switchOn } from '@/core/helpers/guards'
import { ajaxAddress } from '@/core/http/addresses'
import { serverAnswerOr } from '@/core/http/hostError'
import { http } from '@/core/http/hostClient'
import type { RootState } from '@/core/store/rootState'
import { acceptedAnswer, ownEventsOf, prepareFitnessData } from './fitnessAnswers'
import type { GymCommonState } from './state'
import type { FitnessEvent, FitnessEventAction } from './types'

type Context = ActionContext<GymCommonState, RootState>

function hostOf({ rootGetters }: Context): HostRecord {
  return rootGetters['common/activeHost'] as HostRecord
}

function personIdOf({ rootState }: Context): number | string | undefined {
  return rootState.user.user?.personId
}

function lang({ rootState }: Context) {
  return { lang: rootState.common.userLocale }
}

function logFailure(what: string, error: unknown): void {
  console.error(`${what} failed:`, serverAnswerOr(error))
}

/** Posts a class action or mark and reads its answer; failures and refusals are logged and thrown. */
async function postFitness(context: Context, what: string, flags: string, body: unknown): Promise<Record<string, unknown>> {
  try {
    const answer = await http.post(ajaxAddress(hostOf(context), flags, lang(context)), body)
    return acceptedAnswer(answer.data)
  } catch (error) {
    logFailure(what, error)
    throw error
  }
}

export const actions = {
  /** Loads the classes of the active host (nothing when its `useFitness` is off); rejects with the failure. */
  async getFitnessData(context: Context): Promise<void> {
    const { commit } = context
    const host = hostOf(context)
    if (!switchOn(host.useFitness)) return
    commit('mutateLoadingFitnessData', true)
    try {
      const answer = await http.get(ajaxAddress(host, 'controller=ajax&fitnessdata=1', lang(context)))
      const data = prepareFitnessData(answer.data)
      commit('mutateFitnessData', data)
      commit('mutateOwnEventsObject', ownEventsOf(data.events, personIdOf(context)))
      commit('mutateLoadingFitnessData', false)
    } catch (error) {
      logFailure('getFitnessData', error)
      commit('mutateFitnessData', null)
      commit('mutateLoadingFitnessData', false)
      throw error
    }
  },

  /** Loads the people-inside count; a failure is only logged and the count kept. */
  async getEntriesCount(context: Context): Promise<void> {
    try {
      const answer = await http.get(ajaxAddress(hostOf(context), 'controller=ajax&getentriescount=1'))
      if (!isRecord(answer.data)) throw new Error('Entry count answer is no JSON object')
      context.commit('mutateEntriesCount', answer.data)
    } catch (error) {
      logFailure('getEntriesCount', error)
    }
  },

  /**
   * Sends a class action for the member's own person and merges the answer's `event` into the stored
   * class; resolves with the answer, rejects with the refusal or the failure (the store unchanged).
   */
  async handleFitnessEvent(
    context: Context,
    { action, event }: { action: FitnessEventAction; event: Pick<FitnessEvent, 'activityId' | 'hash'> },
  ): Promise<Record<string, unknown>> {
    const body = {
      action,
      activityId: event.activityId,
      hash: event.hash,
      isMobile: true,
      isUserLocal: false,
      personId: personIdOf(context),
      tagData: false,
    }
    const answer = await postFitness(context, 'handleFitnessEvent', 'controller=ajax&handleevent=1', body)
    if (isRecord(answer.event)) context.commit('mutateHandleFitnessEvent', answer.event)
    // The front page's bookings follow the action at once rather than at the next load.
    const events = context.state.fitnessData?.events
    if (Array.isArray(events)) context.commit('mutateOwnEventsObject', ownEventsOf(events, personIdOf(context)))
    return answer
  },

  /** Sets (a time "YYYY-MM-DD HH:mm:ss") or takes back (none) an attendee's presence mark. */
  async markFitnessAttendance(
    context: Context,
    { activityId, attendeeId, markedAttendance }: { activityId: unknown; attendeeId: unknown; markedAttendance: string | null },
  ): Promise<Record<string, unknown>> {
    const mark = markedAttendance ?? null
    const answer = await postFitness(context, 'markFitnessAttendance', 'controller=ajax&markattendance=1', {
      attendeeId,
      markedAttendance: mark,
    })
    context.commit('mutateMarkAttendance', { attendeeMark: { attendeeId, markedAttendance: mark }, activityId })
    return answer
  },
} satisfies ActionTree<GymCommonState, RootState>
