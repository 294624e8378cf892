import { defineComponent, markRaw } from 'vue'
import { modalController } from '@ionic/vue'
import { appConfig } from '@/config/appConfig'
import type { LocationPolygon } from '@/config/types'
import { errorMessage } from '@/core/helpers/guards'
import { requestFailureAlert } from '@/core/helpers/requestFailure'
import { escapeHtml, loadSanitizer } from '@/core/helpers/sanitizeHtml'
import { ajaxAddress } from '@/core/http/addresses'
import { http } from '@/core/http/hostClient'
import { isHostRequestError } from '@/core/http/hostError'
import type { DoorReader, ReaderBeacon } from '@/core/store/door'
import { beaconTooFar, judgeRangedBeacons, type BeaconCheckResult } from '@/gym/door/beaconAcceptance'
import { autoConfirmedBlock, doorAnswerTexts, reloadsFitnessData, type DoorAnswerTexts } from '@/gym/door/doorAnswer'
import { adminDoorOpenRequest, doorOpenRequest } from '@/gym/door/doorOpenRequest'
import { failOpenDecision, readerHasBeacons, reuseApplies } from '@/gym/door/presenceRules'
import { doorStep, readerAction, type ReaderAction } from '@/gym/door/readerChoice'
import {
  isSearchTimeout,
  recordsFailure,
  searchOverlayText,
  timeoutOutcome,
  type LocationSearchResult,
  type LocationSearchTimeout,
} from '@/gym/door/searchOutcome'
import doorLocationMixin, { type BluetoothAvailability, type LocationAvailability } from '@/gym/mixins/doorLocationMixin'
import { loadingController } from '@/core/ui/overlayControllers'
import { platform, type BeaconRegion, type Position, type PositionCoords, type PositionFailure, type RangingResult } from '@/platform'
import { wait } from '@/core/helpers/wait'

// Read once, when the module loads: ranging runs on a phone only.
const device = platform.name

type LoadingElement = Awaited<ReturnType<typeof loadingController.create>>

/** The search under way: how it ends. Each way out settles it once. */
interface ActiveSearch {
  withBeacons: boolean
  resolve(result: LocationSearchResult): void
  reject(reason: unknown): void
}

/** The page's door fields that the screen does not draw. */
interface DoorRuntime {
  openDoorOverlay: LoadingElement | null
  locationValidationSearchTimeout: ReturnType<typeof setTimeout> | null
  /** The last ranging event of this search whose beacon was recognised but too far away. */
  lastRangedBeaconData: BeaconCheckResult | null
  search: ActiveSearch | null
  unsubscribeRanging: (() => void) | null
  stopDelegateWatch: (() => void) | null
  unmounted: boolean
}

/** Why a search ended without an outcome: the page was left, or a new search took its place. */
const ABANDONED = Symbol('search abandoned')

function regionOf(beacon: ReaderBeacon): BeaconRegion {
  return {
    identifier: beacon.beaconIdentifier,
    uuid: beacon.beaconUUID,
    major: beacon.beaconMajor,
    minor: beacon.beaconMinor,
  }
}

/**
 * The door opening and check-in of the gym front page: the buttons' operations, the pickers, the rules
 * before a search, the search with its overlay and countdown, the beacon judgement and the open requests.
 * Only `GymFront` includes it, so these stay members of the page. Expects `doorLocationMixin` (included
 * here too), the global `$_veltoAlert`, translations and the store; the page calls `subscribeBeaconRanging`
 * when it has mounted and `abandonDoorSearch` when it is left.
 */
export default defineComponent({
  mixins: [doorLocationMixin],
  data() {
    return {
      isCheckinOpen: false,
      deviceLocationAvailability: null as LocationAvailability | null,
      deviceBluetoothAvailability: null as BluetoothAvailability | null,
      gpsLocationFound: null as PositionCoords | null,
      locationValidationSuccess: false,
      cordinatesPositionWatchId: null as string | null,
      seacrhTimeoutSeoncdsInterval: null as ReturnType<typeof setInterval> | null,
      // The search's fixes and polygon results, shown by the debug panel.
      debugFoundPositionsArray: [] as PositionCoords[],
      debugInsideAreaArray: [] as boolean[],
      doorRuntime: markRaw<DoorRuntime>({
        openDoorOverlay: null,
        locationValidationSearchTimeout: null,
        lastRangedBeaconData: null,
        search: null,
        unsubscribeRanging: null,
        stopDelegateWatch: null,
        unmounted: false,
      }),
    }
  },
  beforeUnmount() {
    this.doorRuntime.unmounted = true
    this.doorRuntime.unsubscribeRanging?.()
    this.doorRuntime.unsubscribeRanging = null
    this.doorRuntime.stopDelegateWatch?.()
    this.doorRuntime.stopDelegateWatch = null
    void this.abandonDoorSearch()
  },
  methods: {
    /** A door button: `admin` for the admin opening, `checkin` for the check-in, neither for the door. */
    async initDoorOpen(admin = false, checkin = false): Promise<void> {
      this.isCheckinOpen = checkin
      const step = doorStep(this.doorAndLocationData, this.doorDataSelectedLocationId, {
        admin,
        checkin,
        onCheckInValidateLocation: this.settings.onCheckInValidateLocation,
      })
      try {
        if (step.step === 'chooseLocation') await this.openDoorAndLocationPicker(false, admin, true)
        else if (step.step === 'chooseDoor') await this.openDoorAndLocationPicker(step.readers, admin, false, checkin)
        else if (step.step === 'noReader') console.log('No door of this location is shown in the app:', this.doorDataSelectedLocationId)
        else await this.runReaderAction(step.step, step.readerId)
      } catch (error) {
        console.error('Door opening failed:', errorMessage(error))
      }
    },

    runReaderAction(action: ReaderAction, readerId: DoorReader['readerId']): Promise<void> {
      if (action === 'admin') return this.adminDoorOpen(readerId)
      if (action === 'open') return this.openDoor(readerId)
      return this.checkLocationAndBluetoothServicesAvailability(readerId)
    },

    /** The picker of locations (`doors` false) or of the given doors; acts on what it closes with. */
    async openDoorAndLocationPicker(
      doors: DoorReader[] | false = false,
      admin = false,
      startAgain = false,
      checkin = false,
    ): Promise<void> {
      const { default: VeltoDoorAndLocationPicker } = await import('@/gym/components/VeltoDoorAndLocationPicker.vue')
      const modal = await modalController.create({
        component: VeltoDoorAndLocationPicker,
        componentProps: { doors, isCheckinOpen: checkin },
        mode: 'md',
        cssClass: 'velto-picker-modal',
      })
      await modal.present()
      const { data } = (await modal.onDidDismiss()) as { data?: { cancel?: boolean; readerId?: DoorReader['readerId'] } }
      if (data?.cancel === true) return
      if (data?.readerId !== undefined) {
        await this.runReaderAction(readerAction(admin, checkin, this.settings.onCheckInValidateLocation), data.readerId)
        return
      }
      // A location chosen, or the picker closed without a choice: the tap starts again.
      if (startAgain) await this.initDoorOpen(admin)
    },

    /** The rules before a search: fail-open, reuse, then the location and Bluetooth checks. */
    async checkLocationAndBluetoothServicesAvailability(readerId: DoorReader['readerId']): Promise<void> {
      this.$store.commit('door/mutateDoorToOpenReaderId', readerId)
      // Each is the result in this attempt: an earlier attempt's must not decide this one's failure record.
      this.deviceLocationAvailability = null
      this.deviceBluetoothAvailability = null
      const door = this.$store.state.door
      const failOpen = failOpenDecision(door.doorOpenFailures, this.settings)
      if (failOpen === 'failOpen') {
        const seconds = Math.floor(Number(this.settings.locationSearchTimeout) / 1000)
        await this.openDoorLoadingOverlay(
          searchOverlayText(this.$t('zivavUrucard.doorOpen.searchingLocationAndBeacon'), seconds, (key) => this.$t(key)),
        )
        await wait(Number(this.settings.doorOpenLocationFailureHoaxWaitMsec))
        await this.closeDoorOverlay()
        await this.openDoor(readerId, true)
        return
      }
      if (failOpen === 'expired') this.$store.commit('door/mutateDoorOpenFailures', null)
      if (
        reuseApplies(
          door.successfulLocationValidation,
          this.doorDataSelectedLocationId,
          this.settings.reuseLocationConfirmationLastMinutes,
        )
      ) {
        await this.openDoor(readerId)
        return
      }
      const location = await this.checkDeviceLoactionAvailability(true)
      this.deviceLocationAvailability = location ?? null
      // No result: a diagnostics query failed, and the attempt ends without a message.
      if (!location?.isLocationAvailable) return
      const beacons = door.doorAndLocationData?.readers?.find((reader) => String(reader.readerId) === String(readerId))?.beacons
      if (!readerHasBeacons(beacons)) {
        await this.initLocationSearchValidation(readerId)
        return
      }
      const bluetooth = await this.bluetoothAvailability()
      this.deviceBluetoothAvailability = bluetooth ?? null
      if (!bluetooth) return
      if (bluetooth.isBluetoothAvailable) {
        await this.initLocationSearchValidation(readerId, beacons)
        return
      }
      // Never answers when the member closes the warning other than by its button: the attempt ends there.
      await this.handleBluetoothNotAvailableErrors(String(bluetooth.getBluetoothState))
      await this.initLocationSearchValidation(readerId)
    },

    /** A search with its overlay and countdown, then the open request or the failure's alert. */
    async initLocationSearchValidation(readerId: DoorReader['readerId'], beacons: ReaderBeacon[] | false = false): Promise<void> {
      const seconds = Math.floor(Number(this.settings.locationSearchTimeout) / 1000)
      const searching = this.$t(
        beacons ? 'zivavUrucard.doorOpen.searchingLocationAndBeacon' : 'zivavUrucard.doorOpen.searchingLocation',
      )
      const text = (left: number) => searchOverlayText(searching, left, (key) => this.$t(key))
      this.startSearchCountdown(seconds, text)
      await this.openDoorLoadingOverlay(text(seconds))
      let result: LocationSearchResult
      try {
        result = await this.validateUserLocationForDoorOpen(readerId, beacons)
      } catch (outcome) {
        if (outcome === ABANDONED) return
        if (isSearchTimeout(outcome)) {
          await this.closeDoorOverlay()
          await this.handleFailedSearch(outcome, Boolean(beacons))
          return
        }
        this.endSearchWatchers()
        this.stopSearchCountdown()
        await this.closeDoorOverlay()
        console.error('Door location search failed:', errorMessage(outcome))
        await this.doorAlert(this.$t('error'), escapeHtml(this.$t('zivavUrucard.doorOpen.error.unknown')))
        await this.saveDoorOpenAccessLog('Unknown error, on verifying location.')
        return
      }
      // A beacon success has opened the door itself: one open request per search.
      if (!result.gpsSuccess) return
      await wait(500)
      if (this.doorRuntime.unmounted) return
      this.stopSearchCountdown()
      await this.closeDoorOverlay()
      if (result.isInsideDevArea) {
        console.log('Location validated inside devLocation')
        void this.saveDoorOpenAccessLog('Location validated inside devLocation')
      }
      await this.openDoor(readerId)
    },

    /**
     * Proves presence for a reader: the cached position, then a position watch and, with beacons, ranging.
     * Resolves on success, rejects with a `LocationSearchTimeout` at the time-out and with the fault otherwise.
     */
    validateUserLocationForDoorOpen(
      readerId: DoorReader['readerId'],
      beacons: ReaderBeacon[] | false = false,
    ): Promise<LocationSearchResult> {
      // A second tap before the overlay covered the button: the older search gives way, its watch with it.
      const previous = this.doorRuntime.search
      if (previous) {
        this.clearSearchWatch()
        void this.stopBeaconRanging()
        this.settleSearch(previous, () => previous.reject(ABANDONED))
      }
      return new Promise<LocationSearchResult>((resolve, reject) => {
        const search: ActiveSearch = { withBeacons: Boolean(beacons), resolve, reject }
        this.doorRuntime.search = search
        this.debugFoundPositionsArray = []
        this.debugInsideAreaArray = []
        this.locationValidationSuccess = false
        this.gpsLocationFound = null
        this.$store.commit('door/mutateUserbeaconsInRanging', null)
        this.$store.commit('door/mutateDoorToOpenRangedBeacons', null)
        this.doorRuntime.lastRangedBeaconData = null
        try {
          const polygon = this.readerPolygon(readerId)
          const cached = this.userCurrentCordinates
          if (cached) {
            // The cached position passes whatever its age; here the build's own developer area counts.
            const area = this.containsLocationCheck(cached, polygon, appConfig.devLocation)
            if (area.isInsideArea || (area.isInsideDevArea && this.settings.validateLocationInsideDevLocation === true)) {
              this.locationValidationSuccess = true
              this.commitLocationSuccess(null)
              this.settleSearch(search, () => resolve({ gpsSuccess: true, isInsideDevArea: area.isInsideDevArea }))
              return
            }
          }
          this.doorRuntime.locationValidationSearchTimeout = setTimeout(
            () => this.searchTimedOut(search),
            Number(this.settings.locationSearchTimeout),
          )
          this.startSearchWatch(search, polygon)
          if (beacons) this.startRangeReaderBeacons(beacons)
        } catch (error) {
          this.settleSearch(search, () => reject(error))
        }
      })
    },

    /** The polygon a door opening at this reader is validated against; a reader without one is a fault. */
    readerPolygon(readerId: DoorReader['readerId']): LocationPolygon | undefined {
      const entries = this.doorAndLocationData?.readerLocationData
      const entry = Array.isArray(entries) ? entries.find((item) => String(item?.readerId) === String(readerId)) : undefined
      if (!entry) throw new Error(`Reader ${String(readerId)} has no location entry`)
      return entry.locationSettings?.coordinates
    },

    commitLocationSuccess(beacon: string | null): void {
      this.$store.commit('door/mutateSuccessfulLocationValidation', {
        beacon,
        locationId: this.doorDataSelectedLocationId,
      })
    },

    /** Ends the search once: its time-out cancelled and the outcome handed over; later ways out find none. */
    settleSearch(search: ActiveSearch, settle: () => void): void {
      if (this.doorRuntime.search !== search) return
      this.doorRuntime.search = null
      if (this.doorRuntime.locationValidationSearchTimeout !== null) {
        clearTimeout(this.doorRuntime.locationValidationSearchTimeout)
        this.doorRuntime.locationValidationSearchTimeout = null
      }
      settle()
    },

    startSearchWatch(search: ActiveSearch, polygon: LocationPolygon | undefined): void {
      platform.geolocation
        .watchPosition({ enableHighAccuracy: true }, (position, error) => this.onSearchFix(search, polygon, position, error))
        .then(
          (id) => {
            // The search may have ended before the watch had its id.
            if (this.doorRuntime.search === search) this.cordinatesPositionWatchId = id
            else platform.geolocation.clearWatch(id).catch((fault: unknown) => console.error('clearWatch:', errorMessage(fault)))
          },
          (error: unknown) => {
            if (this.doorRuntime.search !== search) return
            this.endSearchWatchers()
            this.settleSearch(search, () => search.reject(error))
          },
        )
    },

    onSearchFix(search: ActiveSearch, polygon: LocationPolygon | undefined, position: Position | null, error?: PositionFailure): void {
      if (this.doorRuntime.search !== search || this.locationValidationSuccess) return
      if (!position) {
        console.error('Position watch:', error?.message ?? 'no position')
        return
      }
      if (!position.coords) return
      this.debugFoundPositionsArray.push(position.coords)
      this.gpsLocationFound = position.coords
      this.$store.commit('door/mutateUserCurrentCordinates', position)
      const area = this.containsLocationCheck(position, polygon)
      this.debugInsideAreaArray.push(area.isInsideArea)
      if (!(area.isInsideArea || (area.isInsideDevArea && this.settings.validateLocationInsideDevLocation === true))) return
      this.locationValidationSuccess = true
      this.endSearchWatchers()
      this.commitLocationSuccess(null)
      this.settleSearch(search, () => search.resolve({ gpsSuccess: true, isInsideDevArea: !area.isInsideArea }))
    },

    searchTimedOut(search: ActiveSearch): void {
      if (this.doorRuntime.search !== search) return
      this.endSearchWatchers()
      const outcome: LocationSearchTimeout = { gpsLocationFound: this.gpsLocationFound, beaconFound: false }
      this.settleSearch(search, () => search.reject(outcome))
    },

    /** Stops the watch, the countdown and the ranging of the search. */
    endSearchWatchers(): void {
      this.stopPositionWatch()
      void this.stopBeaconRanging()
    },

    /** The failure record, the alert and the access-log line of a timed-out search. */
    async handleFailedSearch(outcome: LocationSearchTimeout, withBeacons: boolean): Promise<void> {
      const fix = outcome.gpsLocationFound
      const checks = {
        withBeacons,
        location: this.deviceLocationAvailability,
        bluetooth: this.deviceBluetoothAvailability,
        fix,
      }
      if (recordsFailure(checks)) this.$store.commit('door/mutateDoorOpenFailures', this.doorDataSelectedLocationId)
      const { alertKey, logLine } = timeoutOutcome({
        withBeacons,
        fix,
        beaconTooFar: beaconTooFar(this.doorRuntime.lastRangedBeaconData),
      })
      await this.doorAlert(this.$t('error'), escapeHtml(this.$t(alertKey)))
      await this.saveDoorOpenAccessLog(logLine)
    },

    /** Judges a ranging event against the reader's beacons under search. */
    checkRangedBeacons(event: RangingResult): BeaconCheckResult | undefined {
      return judgeRangedBeacons(event?.beacons, this.$store.state.door.beaconsInRanging)
    },

    /** A ranging event: judged only while a beacon search is under way and has not succeeded. */
    onRangingEvent(event: RangingResult): void {
      const search = this.doorRuntime.search
      if (!search || !search.withBeacons || this.locationValidationSuccess) return
      const check = this.checkRangedBeacons(event)
      if (!check) return
      if (check.beaconFound) this.$store.commit('door/mutateDoorToOpenRangedBeacons', event.beacons)
      if (check.beaconFound && check.acceptedBeaconDistance && check.beacon) {
        this.commitLocationSuccess(check.beacon.beaconUUID)
        this.locationValidationSuccess = true
        this.endSearchWatchers()
        this.settleSearch(search, () => search.resolve({ gpsSuccess: false, beaconSuccess: true }))
        void this.openAfterBeacon()
        return
      }
      if (check.beaconFound) {
        this.doorRuntime.lastRangedBeaconData = check
        console.log('Beacon too far:', JSON.stringify(check))
      }
    },

    /** A beacon close enough opens at once, without the position success's wait. */
    async openAfterBeacon(): Promise<void> {
      await this.closeDoorOverlay()
      await this.openDoor(this.doorToOpenReaderId)
    },

    /** Ranges one region per beacon of the reader. */
    startRangeReaderBeacons(beacons: ReaderBeacon[]): void {
      this.$store.commit('door/mutateUserbeaconsInRanging', beacons)
      for (const beacon of beacons) {
        platform.beacons
          .startRangingBeaconsInRegion(regionOf(beacon))
          .catch((error: unknown) => console.error('Ranging did not start:', beacon.beaconIdentifier, errorMessage(error)))
      }
    },

    /** Stops the region of each beacon in ranging. */
    async stopBeaconRanging(): Promise<void> {
      const beacons = this.$store.state.door.beaconsInRanging ?? []
      await Promise.all(
        beacons.map((beacon) =>
          platform.beacons
            .stopRangingBeaconsInRegion(regionOf(beacon))
            .catch((error: unknown) => console.error('Ranging did not stop:', beacon.beaconIdentifier, errorMessage(error))),
        ),
      )
    },

    /** Stops the countdown and the position watch. */
    stopPositionWatch(): void {
      this.stopSearchCountdown()
      this.clearSearchWatch()
    },

    clearSearchWatch(): void {
      const id = this.cordinatesPositionWatchId
      if (id === null) return
      this.cordinatesPositionWatchId = null
      platform.geolocation.clearWatch(id).catch((error: unknown) => console.error('clearWatch:', errorMessage(error)))
    },

    /** Counts the overlay's seconds down to 1, one a second. */
    startSearchCountdown(seconds: number, text: (left: number) => string): void {
      this.stopSearchCountdown()
      let left = seconds
      this.seacrhTimeoutSeoncdsInterval = setInterval(() => {
        left -= 1
        const overlay = this.doorRuntime.openDoorOverlay
        if (overlay) overlay.message = text(left)
        if (left <= 1) this.stopSearchCountdown()
      }, 1000)
    },

    stopSearchCountdown(): void {
      if (this.seacrhTimeoutSeoncdsInterval === null) return
      clearInterval(this.seacrhTimeoutSeoncdsInterval)
      this.seacrhTimeoutSeoncdsInterval = null
    },

    /** The page is left: the search, its countdown and the overlay end, with no outcome shown. */
    async abandonDoorSearch(): Promise<void> {
      const search = this.doorRuntime.search
      if (search) {
        this.endSearchWatchers()
        this.settleSearch(search, () => search.reject(ABANDONED))
      }
      this.stopSearchCountdown()
      await this.closeDoorOverlay()
    },

    /** The kit's loading overlay; it closes itself after the search time-out. One at a time per page. */
    async openDoorLoadingOverlay(message?: string): Promise<void> {
      try {
        const overlay = await loadingController.create({
          cssClass: 'velto-door-overlay',
          message: message ?? this.$t('zivavUrucard.doorOpen.openingDoor'),
          duration: Number(this.settings.locationSearchTimeout),
        })
        this.doorRuntime.openDoorOverlay = overlay
        await overlay.present()
      } catch (error) {
        console.error('The door overlay could not be shown:', errorMessage(error))
      }
    },

    async closeDoorOverlay(): Promise<void> {
      const overlay = this.doorRuntime.openDoorOverlay
      this.doorRuntime.openDoorOverlay = null
      await overlay?.dismiss().catch((error: unknown) => console.error('The door overlay:', errorMessage(error)))
    },

    /** An alert of the door opening: one close button. */
    async doorAlert(header: string | undefined, message: string): Promise<void> {
      try {
        await this.$_veltoAlert({ header, message, buttons: [{ text: this.$t('close'), role: 'cancel' }] })
      } catch (error) {
        console.error('The door alert could not be shown:', errorMessage(error))
      }
    },

    doorOpenAddress(): string {
      return ajaxAddress(this.activeHost, 'controller=ajax&openaccessdoor=1', {
        lang: this.$store.state.common.userLocale ?? '',
      })
    },

    async deviceRecord() {
      const [deviceInfo, deviceId] = await Promise.all([platform.device.getInfo(), platform.device.getId()])
      return { deviceInfo, deviceId }
    },

    /** Sends the open request of a door opening or check-in and shows the answer. */
    async openDoor(readerId: DoorReader['readerId'] | null, failOpen = false): Promise<void> {
      await this.openDoorLoadingOverlay(this.isCheckinOpen ? 'Check-in...' : this.$t('zivavUrucard.doorOpen.openingDoor'))
      const door = this.$store.state.door
      try {
        const body = doorOpenRequest({
          settings: this.settings,
          locationId: this.doorDataSelectedLocationId,
          readerId,
          cached: door.userCurrentCordinates,
          ...(await this.deviceRecord()),
          validatedBeacon: door.successfulLocationValidation.beacon,
          failOpen,
          checkin: this.isCheckinOpen,
        })
        const answer = await http.post(this.doorOpenAddress(), body)
        await this.showDoorAnswer(answer.data, true)
      } catch (error) {
        await this.showDoorFailure(error)
      }
    },

    /** Sends the admin open request, no presence check, and shows the answer. */
    async adminDoorOpen(readerId: DoorReader['readerId']): Promise<void> {
      await this.openDoorLoadingOverlay()
      try {
        const body = adminDoorOpenRequest({
          settings: this.settings,
          locationId: this.doorDataSelectedLocationId,
          readerId,
          cached: this.$store.state.door.userCurrentCordinates,
          ...(await this.deviceRecord()),
          doorAccess: this.user?.isAdmin?.doorAccess ?? false,
        })
        const answer = await http.post(this.doorOpenAddress(), body)
        await this.showDoorAnswer(answer.data, false)
      } catch (error) {
        await this.showDoorFailure(error)
      }
    },

    /** The answer's title and text, with the confirmed classes; a list, even an empty one, reloads the classes. */
    async showDoorAnswer(body: unknown, withClasses: boolean): Promise<void> {
      await this.closeDoorOverlay()
      await loadSanitizer()
      const texts = doorAnswerTexts(body)
      if (!texts) {
        console.error('Door answer without openTitle or openResult:', body)
        await this.doorAlert(undefined, escapeHtml(this.$t('error')))
        return
      }
      const block = withClasses ? autoConfirmedBlock((body as { autoConfirmedEvents?: unknown }).autoConfirmedEvents, (key) => this.$t(key)) : ''
      await this.doorAlert(texts.header, `${texts.message}${block}`)
      if (!withClasses || !reloadsFitnessData(body)) return
      try {
        await this.$store.dispatch('gym_common/getFitnessData')
      } catch (error) {
        console.error('getFitnessData failed:', errorMessage(error))
      }
    },

    /**
     * A failed open request: the host's error answer with its own title and text; an answer without either,
     * or a fault before the request, as "Error"; a request without an answer as the lost connection.
     */
    async showDoorFailure(error: unknown): Promise<void> {
      await this.closeDoorOverlay()
      const answered = isHostRequestError(error) && error.status !== undefined
      let own: DoorAnswerTexts | undefined
      if (answered) {
        await loadSanitizer()
        console.error('openaccessdoor failed:', error.data)
        own = doorAnswerTexts(error.data)
        if (!own) console.error('Door error answer without openTitle or openResult')
      } else {
        console.error('openaccessdoor failed:', errorMessage(error))
      }
      // The answer's own title, or none: never the generic header in place of a missing one.
      const texts = own ? { header: own.header ?? '', message: own.message } : { header: '', message: escapeHtml(this.$t('error')) }
      const alert = requestFailureAlert(error, texts, (key) => this.$t(key))
      await this.doorAlert(alert.header || undefined, alert.message)
    },

    /** Subscribes the page to the beacon delegate's ranging events on a phone; a delegate not yet made is awaited. */
    async subscribeBeaconRanging(): Promise<void> {
      if ((device !== 'android' && device !== 'ios') || this.doorRuntime.unmounted) return
      if (this.doorRuntime.unsubscribeRanging) return
      const delegate = this.$store.state.door.iBeaconDelegate
      if (!delegate) {
        // The start-up commits the delegate only once the "always" authorisation has been answered.
        this.doorRuntime.stopDelegateWatch ??= this.$watch(
          () => this.$store.state.door.iBeaconDelegate,
          (arrived) => {
            if (!arrived) return
            this.doorRuntime.stopDelegateWatch?.()
            this.doorRuntime.stopDelegateWatch = null
            void this.subscribeBeaconRanging()
          },
        )
        return
      }
      try {
        this.doorRuntime.unsubscribeRanging = delegate.onDidRangeBeaconsInRegion((event) => this.onRangingEvent(event))
        await platform.beacons.setDelegate(delegate)
      } catch (error) {
        console.error('Beacon ranging subscription failed:', errorMessage(error))
      }
    },
  },
})
