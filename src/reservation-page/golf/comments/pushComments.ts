import type { Store } from 'vuex'
import type { ResourceComment } from '@/reservations/records/reservation'
import type { ResourceCommentAnswer } from '@/reservations/services/ecomAnswers'
import { showRequestFailure } from '@/reservations/shared/showRequestFailure'

/**
 * Sends comments at once and gives their answers in order; null when a request failed, which the member
 * has then been told about. Each form reads the answers by its own rule.
 */
export async function pushComments(
  store: Store<unknown>,
  comments: ResourceComment[],
): Promise<(ResourceCommentAnswer | undefined)[] | null> {
  try {
    return (await Promise.all(
      comments.map((comment) => store.dispatch('res_reservations/addResourceComment', comment)),
    )) as (ResourceCommentAnswer | undefined)[]
  } catch (error) {
    void showRequestFailure(error)
    return null
  }
}
