import type { FlagRoute } from '../types'
import { getAccessControlAppData } from './accessControlData'
import { ajaxAuthorize } from './authorize'
import { getHostArticle } from './article'
import { appRegistration } from './registration'
import { appUserDetail } from './userDetail'
import { getConsentCheckbox } from './consentCheckbox'
import { getMobileAppSettings } from './getMobileAppSettings'
import { getNotificationMessages } from './notificationMessages'
import { getSessionData } from './sessionData'
import { getUserGolfReservations } from './golfReservations'
import {
  confirmGolfTeeTime,
  deactivateReservationTime,
  editReservationTime,
  moveResourceTime,
  setReservationSaleMode,
} from './reservationTimes'
import { getResourceReservations, getUserReservations, pushResourceComment } from './reservationService'
import { saveGolfPlayerDetails } from './golfPlayerDetails'
import { requestAccessControl } from './requestAccessControl'
import { getShareOwners } from './shareOwners'
import { getPaymentMethods } from './paymentMethods'
import { getFitnessData } from './fitnessData'
import { handleEvent } from './handleEvent'
import { markAttendance } from './markAttendance'
import { getEntriesCount } from './entriesCount'
import { doorCustomEvent } from './doorCustomEvent'
import { openAccessDoor } from './openAccessDoor'
import { getLastItems2 } from './newsFeed'
import { updateUserSettings } from './userSettings'
import { getArticleSurvey, pushSurveyAnswers } from './surveys'
import { industryClasses } from './industryClasses'
import { uploadFiles } from '../content/uploadFiles'
import { appDeletePersonAnyHost } from './golfDeletePerson'

/** The ajax interface, "<ajaxUrl>?<operation key>&...&appauth=..". */
export const ajaxRoutes: FlagRoute[] = [
  getMobileAppSettings,
  ajaxAuthorize,
  getSessionData,
  getAccessControlAppData,
  updateUserSettings,
  appDeletePersonAnyHost,
  getHostArticle,
  appRegistration,
  appUserDetail,
  getConsentCheckbox,
  getNotificationMessages,
  getArticleSurvey,
  pushSurveyAnswers,
  industryClasses,
  uploadFiles,
  getUserGolfReservations,
  getResourceReservations,
  getUserReservations,
  pushResourceComment,
  confirmGolfTeeTime,
  deactivateReservationTime,
  editReservationTime,
  moveResourceTime,
  setReservationSaleMode,
  saveGolfPlayerDetails,
  requestAccessControl,
  getShareOwners,
  getPaymentMethods,
  getFitnessData,
  handleEvent,
  markAttendance,
  getEntriesCount,
  doorCustomEvent,
  openAccessDoor,
  getLastItems2,
]
