/** Fitness data of the member; filled by the fitness store's own actions. */
export interface GymCommonState {
  fitnessDataLoadedTimestamp: number | null
}

export function initialState(): GymCommonState {
  return {
    fitnessDataLoadedTimestamp: null,
  }
}
