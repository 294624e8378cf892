import type { ActionRoute } from '../types'
import { cancelContract } from './cancelContract'
import { listCompanies, listPersons } from './customerRegister'
import { forgottenPassword } from './forgottenPassword'
import { privacyStatementPage } from './privacyStatement'
import { classImagePage } from './classImage'
import { contentImage } from './contentImage'
import { adminOrderPage, customerOrderPage } from './orderPages'

/** The public site, "<baseUrl>?action=<name>&...&appauth=..". */
export const siteRoutes: ActionRoute[] = [
  forgottenPassword,
  cancelContract,
  contentImage,
  listCompanies,
  listPersons,
  customerOrderPage,
]

/** Pages of the public site, "<baseUrl>/<page>" (named by `action` here). */
export const sitePages: ActionRoute[] = [privacyStatementPage, classImagePage]

/** The host's back office pages, "<adminUrl>/?action=<name>&..." (opened in a browser, no access value). */
export const adminPages: ActionRoute[] = [adminOrderPage]
