import type { CommonState } from './common/state'
import type { UserState } from './user/state'
import type { DoorState } from './door/state'
import type { GymCommonState } from '@/gym/store/gym_common/state'
import type { ReservationStates } from '@/reservations/store/states'

/** The root store's state: empty at the root, one entry per namespaced module registered by the plug-ins. */
export interface RootState extends ReservationStates {
  common: CommonState
  user: UserState
  door: DoorState
  gym_common: GymCommonState
}
