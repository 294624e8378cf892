/*
 * Answers the administrators' text searches over a service's companies and persons by filtering
 * lists held in its data, without changing them. Both routes hand `guarded` a callback, so the
 * controller and the caller's rights are settled before the body is read. The callback then takes
 * its criteria from `searchBody`, checks that the method name is one it serves, and keeps the rows
 * that `matches` accepts.
 */
import type { ServiceState } from '../../dataStore'
import { sessionAtAnyHost } from '../../members'
import { ok, type Answer, type ActionRoute, type RouteContext } from '../types'

/** The club's customer register (`customerRegister.json`). */
interface Register {
  /**
   * Only `companyName` and `contactEmail` are searched; the whole row is returned.
   */
  companies?: { id: number; companyName: string; contactEmail?: string }[]
  persons?: { id: number; firstName: string; familyName: string; email?: string; companyId?: number }[]
}

const register = (service: ServiceState): Register =>
  (service.data.customerRegister as Register | undefined) ?? {}

// The register is for the club's administrators: members with privileges on one of its reservation products.
function administrator(context: RouteContext): boolean {
  const session = sessionAtAnyHost(context.store, context.token ?? null)
  if (!('member' in session)) return false
  const privileges =
    (context.service.data.reservationPrivileges as Record<string, unknown[]> | undefined) ?? {}
  // A member without an entry and one with an empty list are refused alike.
  return (privileges[session.member.username] ?? []).length > 0
}

const FORBIDDEN: Answer = { status: 403, body: { success: false, error: 'forbidden' } }

function searchBody(context: RouteContext): { method: unknown; term: string; companyIds: unknown } {
  const body = (context.body ?? {}) as { method?: unknown; searchTerm?: unknown; companyIds?: unknown }
  // `method` and `companyIds` stay unchecked here, since the two routes accept different values. A
  // term that is not text becomes '', which matches every row.
  return {
    method: body.method,
    term: typeof body.searchTerm === 'string' ? body.searchTerm.trim().toLowerCase() : '',
    companyIds: body.companyIds,
  }
}

/**
 * Expects a term already in lower case, as `searchBody` gives it. A missing text counts as '', so
 * with the term "oy" it fails, while the empty term keeps even rows without an e-mail.
 */
const matches = (term: string, ...texts: (string | undefined)[]) =>
  texts.some((text) => (text ?? '').toLowerCase().includes(term))

/**
 * A wrong controller gives 404 before the rights are looked at, so 403 is seen only with
 * `controller=admin`.
 */
function guarded(context: RouteContext, answer: () => Answer): Answer {
  if (context.query.controller !== 'admin')
    return { status: 404, body: { success: false, error: 'unknown request' } }
  return administrator(context) ? answer() : FORBIDDEN
}

/** "?controller=admin&action=listcompaniesajax": the companies whose name or e-mail holds the term. */
export const listCompanies: ActionRoute = {
  action: 'listcompaniesajax',
  methods: ['POST'],
  handle: (context) =>
    guarded(context, () => {
      const { method, term } = searchBody(context)
      if (method !== 'AllForNewOrderSelectBox2')
        return { status: 400, body: { success: false, error: 'method' } }
      const companies = register(context.service).companies ?? []
      return ok(companies.filter((company) => matches(term, company.companyName, company.contactEmail)))
    }),
}

/** "?controller=admin&action=listpersonsajax": the persons whose names or e-mail hold the term. */
export const listPersons: ActionRoute = {
  action: 'listpersonsajax',
  methods: ['POST'],
  handle: (context) =>
    guarded(context, () => {
      const { method, term, companyIds } = searchBody(context)
      const inCompanies = method === 'InCompanies'
      if (method !== 'AllForNewOrderPage' && !(inCompanies && Array.isArray(companyIds))) {
        return { status: 400, body: { success: false, error: 'method' } }
      }
      // Ids are compared as text, so [7, "8"] finds companies 7 and 8 alike. Null means no company
      // limit, whereas an empty list lets no person through.
      const wanted = inCompanies ? (companyIds as unknown[]).map(String) : null
      const persons = (register(context.service).persons ?? []).filter(
        (person) =>
          (wanted === null || wanted.includes(String(person.companyId))) &&
          matches(term, person.firstName, person.familyName, person.email),
      )
      return ok(persons)
    }),
}
