import type { LoginForm } from '@/core/store/user'

type PortalValues = Pick<LoginForm, 'golvaroToken' | 'golvaroUser'>

function firstText(value: unknown): string | null {
  const first = Array.isArray(value) ? value[0] : value
  return typeof first === 'string' && first !== '' ? first : null
}

/**
 * The partner golf portal's values of a route query that go into the log-in body (each only when it
 * came, its first text when repeated). They go nowhere else: no log line carries them.
 */
export function partnerPortalValues(query: Record<string, unknown> | undefined): PortalValues {
  const values: PortalValues = {}
  const golvaroToken = firstText(query?.golvaroToken)
  const golvaroUser = firstText(query?.golvaroUser)
  if (golvaroToken !== null) values.golvaroToken = golvaroToken
  if (golvaroUser !== null) values.golvaroUser = golvaroUser
  return values
}
