import type { ActionRoute } from '../types'
import { cancelContract } from './cancelContract'
import { listCompanies, listPersons } from './customerRegister'
import { forgottenPassword } from './forgottenPassword'
import { privacyStatementPage } from './privacyStatement'
import { classImagePage } from './classImage'
import { contentImage } from './contentImage'

/** The public site, "<baseUrl>?action=<name>&...&appauth=..". */
export const siteRoutes: ActionRoute[] = [
  forgottenPassword,
  cancelContract,
  contentImage,
  listCompanies,
  listPersons,
]

/** Pages of the public site, "<baseUrl>/<page>" (named by `action` here). */
export const sitePages: ActionRoute[] = [privacyStatementPage, classImagePage]
