import { isRecord } from '@/core/helpers/guards'
import type { ChoiceOption } from '@/core/ui/choicesRules'
import type { CompanySearchRow, PersonSearchRow } from '@/reservations/services/ecomAnswers'

/** The pause in typing after which the admin's customer search runs. */
export const SEARCH_PAUSE_MS = 500

/** A person of the customer register, with the customer's `lastName` beside the register's `familyName`. */
export type RegisterPerson = PersonSearchRow & { lastName?: string }

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))

export function companyChoice(company: CompanySearchRow): ChoiceOption {
  return { id: company.id, text: `${text(company.companyName)} (${text(company.contactEmail)})` }
}

export function personChoice(person: RegisterPerson): ChoiceOption {
  return {
    id: person.id,
    text: `${text(person.firstName)} ${text(person.familyName)} (${text(person.email)})`,
  }
}

/** The records of a search answer, which is the list itself; anything else is no answer. */
export function registerRows<T extends { id: unknown }>(answer: unknown): T[] | null {
  if (!Array.isArray(answer)) return null
  return answer.filter((row): row is T => isRecord(row) && row.id !== undefined && row.id !== null)
}

export function registerPeople(answer: unknown): RegisterPerson[] | null {
  return (
    registerRows<PersonSearchRow>(answer)?.map((person) => ({ ...person, lastName: person.familyName })) ??
    null
  )
}

/**
 * One select's search as the admin types: a term runs once the typing has paused, with the latest term;
 * a term equal (trimmed) to the last one searched sends nothing and drops a pending one, since the
 * choices already answer it. `run` tells whether the search got its answer, which makes it the last one.
 */
export class TypedSearch {
  private lastSearched = ''
  private pending: ReturnType<typeof setTimeout> | null = null

  constructor(private readonly run: (term: string) => Promise<boolean>) {}

  onTerm(term: string): void {
    const trimmed = term.trim()
    if (trimmed === '') return
    this.cancel()
    if (trimmed === this.lastSearched) return
    this.pending = setTimeout(() => {
      this.pending = null
      void this.run(term).then((answered) => {
        if (answered) this.lastSearched = trimmed
      })
    }, SEARCH_PAUSE_MS)
  }

  cancel(): void {
    if (this.pending !== null) clearTimeout(this.pending)
    this.pending = null
  }
}
