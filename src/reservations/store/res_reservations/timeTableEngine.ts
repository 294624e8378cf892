// The time-table engine lives outside the state, one instance shared by every caller, and it
// outlives `reset`. Until the engine exists only its admin setting is kept here.
const engineSettings = { admin: false }

/** The admin setting the time-table engine runs with. */
export function engineAdminMode(): boolean {
  return engineSettings.admin
}

export function setEngineAdminMode(flag: boolean): void {
  engineSettings.admin = flag
}
