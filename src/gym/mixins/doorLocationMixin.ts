import { defineComponent } from 'vue'
import type { AppSettings, HostRecord, LocationPolygon } from '@/config/types'
import { presentAlert } from '@/core/helpers/presentAlert'
import { ajaxAddress } from '@/core/http/addresses'
import { serverAnswerOr } from '@/core/http/hostError'
import { http } from '@/core/http/hostClient'
import type { DoorAndLocationData, DoorState } from '@/core/store/door'
import type { UserRecord } from '@/core/store/user/state'
import { containsLocationCheck, type AreaCheckResult, type PositionLike } from '@/gym/location/containsLocationCheck'
import { readDiagnosticsSnapshot, rereadBluetoothState } from '@/gym/location/diagnosticsSnapshot'
import { doorAccessLogEntry } from '@/gym/location/doorAccessLog'
import { platform } from '@/platform'

export { readDiagnosticsSnapshot, rereadBluetoothState, type DiagnosticsSnapshot } from '@/gym/location/diagnosticsSnapshot'
export type { AreaCheckResult } from '@/gym/location/containsLocationCheck'

// Read once, when the module loads.
const device = platform.name

export interface LocationAvailability {
  isLocationAvailable: boolean
}

export interface BluetoothAvailability {
  isBluetoothAvailable: boolean
  /** The state in upper case; null on the web. */
  getBluetoothState: string | null
}

const ASK_STATUSES = ['NOT_REQUESTED', 'DENIED_ONCE', 'NOT_DETERMINED']
const REFUSALS = ['DENIED_ALWAYS', 'DENIED_ONCE']
const GRANTS = ['GRANTED', 'GRANTED_WHEN_IN_USE', 'AUTHORIZED_WHEN_IN_USE', 'AUTHORIZED']
const BLUETOOTH_OFF_STATES = ['POWERED_OFF', 'UNSUPPORTED', 'POWERING_OFF', 'RESETTING', 'UNAUTHORIZED']
const UNKNOWN_GPS = 'Unknown GPS error.'
const BREAKS = ' <br><br> '

const available = (isLocationAvailable: boolean): LocationAvailability => ({ isLocationAvailable })

/** The diagnostics port answers in lower case; the checks compare in upper case. */
function upper(value: unknown): string {
  return String(value).toUpperCase()
}

function bluetoothState(value: unknown): string {
  // A field that holds no text means its query failed: the snapshot is no use then.
  if (typeof value !== 'string') throw new Error(`Bluetooth state could not be read (${String(value)})`)
  return value.toUpperCase()
}

/**
 * Location and Bluetooth checks for the screens that deal with doors and presence: whether location can be
 * used (with the prompts that lead to the settings screens), the Bluetooth state and its warning, the
 * polygon test, the door access log and a location's name. Expects the global `showAlert`/`showToast`
 * (alertMixin), translations and the store; uses the host's `activeHost` when it has one.
 */
export default defineComponent({
  computed: {
    settings(): AppSettings {
      return this.$store.state.common.settings
    },
    user(): UserRecord | null {
      return this.$store.state.user.user
    },
    activeHost(): HostRecord {
      return this.$store.getters['common/activeHost'] as HostRecord
    },
    userAnswerToLocationAuthorizationDenied(): boolean {
      return this.$store.state.door.userAnswerToLocationAuthorizationDenied
    },
    locationWarningShown(): boolean {
      return this.$store.state.door.locationWarningShown
    },
    doorToOpenReaderId(): DoorState['doorToOpenReaderId'] {
      return this.$store.state.door.doorToOpenReaderId
    },
    doorToOpenRangedBeacons(): DoorState['doorToOpenRangedBeacons'] {
      return this.$store.state.door.doorToOpenRangedBeacons
    },
    doorDataSelectedLocationId(): number | null {
      return this.$store.state.door.doorDataSelectedLocationId
    },
    userCurrentCordinates(): DoorState['userCurrentCordinates'] {
      return this.$store.state.door.userCurrentCordinates
    },
    doorAndLocationData(): DoorAndLocationData | null {
      return this.$store.state.door.doorAndLocationData
    },
  },
  methods: {
    mutateLocationWarningShown(shown: boolean): void {
      this.$store.commit('door/mutateLocationWarningShown', shown)
    },
    mutateUserAnswerToLocationAuthorizationDenied(denied: boolean): void {
      this.$store.commit('door/mutateUserAnswerToLocationAuthorizationDenied', denied)
    },

    /** Location works: the prompt may show again and a new refusal is asked for again. */
    resetLocationFlags(): void {
      this.mutateUserAnswerToLocationAuthorizationDenied(false)
      this.mutateLocationWarningShown(false)
    },

    /** Posts a line to the active host's door access log; resolves when the request has ended, never rejects. */
    async saveDoorOpenAccessLog(description: string): Promise<void> {
      try {
        const info = await platform.device.getInfo()
        const entry = doorAccessLogEntry(
          this.$store.state.door,
          this.user?.personId,
          info,
          description,
          this.settings.appVersion,
        )
        const answer = await http.post(ajaxAddress(this.activeHost, 'controller=ajax&doorcustomevent=1'), entry)
        console.log('saveDoorOpenAccessLog', answer.data)
      } catch (error) {
        console.error('saveDoorOpenAccessLog failed:', serverAnswerOr(error))
      }
    },

    /**
     * Whether location can be used now. Prompts and alerts are presented without waiting for the member;
     * a failed query gives no result. `doorContext`: the door opening, which asks again after a refusal,
     * always shows the settings prompt and logs what happened.
     */
    async checkDeviceLoactionAvailability(doorContext = false): Promise<LocationAvailability | undefined> {
      if (!doorContext && this.userAnswerToLocationAuthorizationDenied) return available(false)
      if (device === 'web') return available(false)
      const diagnostics = platform.diagnostics
      try {
        if (device === 'ios' && !(await diagnostics.isLocationEnabled())) {
          void this.offerLocationServicesSettings(doorContext)
          return available(false)
        }
        const status = upper(await diagnostics.getLocationAuthorizationStatus())
        if (status === 'DENIED_ALWAYS') {
          void this.offerLocationServicesSettings(doorContext, true, true)
          return available(false)
        }
        if (ASK_STATUSES.includes(status)) {
          const answer = upper(await diagnostics.requestLocationAuthorization())
          if (REFUSALS.includes(answer)) this.mutateUserAnswerToLocationAuthorizationDenied(true)
          if (!GRANTS.includes(answer)) {
            void this.showAlert(this.$t('locationServices.errorTitle'), this.$t('locationServices.errorAppNotWorkingWithout'))
            if (doorContext) {
              void this.saveDoorOpenAccessLog(`User did not authorized to use location final state was: ${answer}`)
            }
            return available(false)
          }
        }
        if (device === 'ios') {
          this.resetLocationFlags()
          return available(true)
        }
        const mode = upper(await diagnostics.getLocationMode())
        if (mode === 'LOCATION_OFF') {
          void this.offerLocationServicesSettings(doorContext)
          return available(false)
        }
        if (mode === 'HIGH_ACCURACY' || mode === 'DEVICE_ONLY') {
          this.resetLocationFlags()
          return available(true)
        }
        void this.showAlert(this.$t('locationServices.errorTitle'), this.$t('locationServices.error.unknownGPSError'))
        console.log(UNKNOWN_GPS)
        void this.saveDoorOpenAccessLog(UNKNOWN_GPS)
        return available(false)
      } catch (error) {
        console.error('checkDeviceLoactionAvailability:', error instanceof Error ? error.message : error)
        return undefined
      }
    },

    /**
     * The prompt that offers the settings: the not-authorised one (both flags true) or the turned-off one
     * (both false). Outside the door context it shows once until location is found working.
     */
    async offerLocationServicesSettings(doorContext = false, notAuthorized = false, notAuthorizedWording = false): Promise<void> {
      if (!doorContext && this.locationWarningShown) return
      const message = [
        this.$t(
          notAuthorizedWording
            ? 'locationServices.error.locationServicesNotAuthorized'
            : 'locationServices.error.locationServicesNotEnabled',
        ),
        this.$t('locationServices.areUsedFor'),
        this.$t('locationServices.wantTurnOn'),
      ].join(BREAKS)
      this.mutateLocationWarningShown(true)
      const title = this.$t('locationServices.errorTitle')
      const log = (line: string) => {
        if (doorContext) void this.saveDoorOpenAccessLog(line)
      }
      const open = (screen: 'switchToSettings' | 'switchToLocationSettings') => {
        platform.diagnostics[screen]().catch((error: unknown) =>
          console.error(`${screen}:`, error instanceof Error ? error.message : error),
        )
      }
      try {
        await presentAlert({
          header: title,
          message,
          backdropDismiss: false,
          buttons: [
            {
              text: this.$t('locationServices.cancelButton'),
              role: 'cancel',
              handler: () => {
                if (notAuthorized) {
                  void this.showAlert(title, this.$t('locationServices.error.appNotWorkWithoutPermission'))
                  log('Location services are not authorized and user denies to go APP settings.')
                } else {
                  void this.showAlert(title, this.$t('locationServices.error.appNotWorkWithoutLocationServices'))
                  log('Location services are turned off and user denies to go APP settings.')
                }
              },
            },
            {
              text: this.$t('locationServices.confirmButton'),
              handler: () => {
                if (notAuthorized) {
                  log('Location services are not authorized and user chose to go APP settings.')
                  open('switchToSettings')
                } else {
                  log('Location services are turned off and user choose to go APP settings.')
                  open(device === 'android' ? 'switchToLocationSettings' : 'switchToSettings')
                }
              },
            },
          ],
        })
      } catch (error) {
        console.error('offerLocationServicesSettings:', error instanceof Error ? error.message : error)
      }
    },

    /** Whether Bluetooth can be used; an "UNKNOWN" state is read again after 500 ms. No result when the read fails. */
    async bluetoothAvailability(): Promise<BluetoothAvailability | undefined> {
      if (device === 'web') return { isBluetoothAvailable: false, getBluetoothState: null }
      try {
        const snapshot = await readDiagnosticsSnapshot()
        let state = bluetoothState(snapshot.getBluetoothState)
        if (state === 'UNKNOWN') {
          state = bluetoothState(await rereadBluetoothState(500))
          if (state === 'UNKNOWN' || state === 'UNSUPPORTED') return { isBluetoothAvailable: false, getBluetoothState: state }
        }
        return { isBluetoothAvailable: state === 'POWERING_ON' || state === 'POWERED_ON', getBluetoothState: state }
      } catch (error) {
        console.error('bluetoothAvailability:', error instanceof Error ? error.message : error)
        return undefined
      }
    },

    /**
     * Tells the member that Bluetooth is off (a toast, answered at once) or that its state is unknown (an
     * alert, answered when its "Ok" is tapped; closed another way it never answers).
     */
    handleBluetoothNotAvailableErrors(state: string): Promise<{ continueWithoutBluetooth: true }> {
      const answer = { continueWithoutBluetooth: true as const }
      if (BLUETOOTH_OFF_STATES.includes(upper(state))) {
        void this.showToast(
          this.$t('bluetoothServices.turnedOffToast'),
          this.$t('bluetoothServices.turnedOffToastBody'),
          'warning',
        )
        return Promise.resolve(answer)
      }
      return new Promise((resolve) => {
        presentAlert({
          header: this.$t('bluetoothServices.warning.title'),
          message: `${this.$t('bluetoothServices.error.unknownError')}${BREAKS}${this.$t('bluetoothServices.error.searchOnlyGPS')}`,
          buttons: [{ text: 'Ok', handler: () => resolve(answer) }],
        }).catch((error: unknown) =>
          console.error('handleBluetoothNotAvailableErrors:', error instanceof Error ? error.message : error),
        )
      })
    },

    /** The polygon test; without a developer polygon the settings' `devLocation` is the developer area. */
    containsLocationCheck(
      position: PositionLike | null | undefined,
      polygon: LocationPolygon | null | undefined,
      devPolygon: LocationPolygon | false = false,
    ): AreaCheckResult {
      return containsLocationCheck(position, polygon, devPolygon || this.settings.devLocation)
    },

    /** A location's name; none, or an id that names no location, gives "Select a location". */
    getLocationNameByLocationId(locationId: number | string | null): string {
      const locations = this.doorAndLocationData?.locations
      const found =
        locationId === null || locationId === undefined || !Array.isArray(locations)
          ? undefined
          : locations.find((location) => String(location?.locationId) === String(locationId))
      return found ? found.locationName : this.$t('zivavUrucard.doorOpen.chooseLocation')
    },
  },
})
