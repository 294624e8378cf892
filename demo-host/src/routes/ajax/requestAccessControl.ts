/*
 * Redeems a passcode by adding a play right to the golf directory's access rights. The passcode is
 * judged first, so a bad code is reported before any question of privileges. The holder is the
 * caller unless the query names another person, which needs privileges on the given product.
 * Refusals, a missing session included, are sent through `ok` with `success` false and a list of
 * errors.
 */
import { golfDirectory, hasProductPrivileges } from '../../golfShop'
import { sessionAtAnyHost } from '../../members'
import { ok, type FlagRoute } from '../types'

/** The codes that grant a play right, and the right each grants; another code is used up already. */
const GRANTING_CODES: Record<string, { categoryId: number; name: string; usableQuantity: string }> = {
  GOLF2025: { categoryId: 8, name: 'Monikäyttöpelioikeus', usableQuantity: '' },
  KAUSI2025: { categoryId: 12, name: 'Kausipelioikeus', usableQuantity: '' },
}
const USED_CODE = 'USED0001'

// A membership passcode: for the caller, or from an administrator of the product for another person.
export const requestAccessControl: FlagRoute = {
  flag: 'requestaccesscontrol',
  methods: ['GET'],
  handle: (context) => {
    const session = sessionAtAnyHost(context.store, context.token ?? null)
    if ('state' in session) return ok({ success: false, errors: ['Not logged in'] })
    const { passcode, personid: personId, productid: productId } = context.query
    if (typeof passcode !== 'string' || passcode.trim() === '') return ok({ success: false, errors: ['Passcode is missing'] })
    if (passcode === USED_CODE) return ok({ success: false, errors: ['Code already used'] })
    // The own-property check keeps a passcode such as "toString" from finding an inherited member
    // of the object. The code must match exactly: trimming above serves only the test for
    // emptiness.
    const granted = Object.hasOwn(GRANTING_CODES, passcode) ? GRANTING_CODES[passcode] : undefined
    if (!granted) return ok({ success: false, errors: ['Unknown code'] })
    let holder = session.member.user.personId
    // An empty `personid` means the caller. Any other value needs the privileges, even when it is
    // the caller's own id.
    if (typeof personId === 'string' && personId !== '') {
      if (!hasProductPrivileges(context.service, session.member.username, productId)) {
        return ok({ success: false, errors: ['No privileges to activate memberships for others'] })
      }
      holder = Number(personId)
    }
    const directory = golfDirectory(context.service)
    // Person ids are compared as text, so 12 and "12" are the same holder.
    const held = directory.accessRights.some(
      (right) => String(right.personId) === String(holder) && right.categoryId === granted.categoryId,
    )
    // Redeeming again for a category already held adds no second right but still succeeds.
    if (!held) directory.accessRights.push({ personId: holder, ...granted })
    return ok({ success: true })
  },
}
