import { isRecord } from '@/core/helpers/guards'

/** The texts of a reply's `errors` list (texts or records with a `message`); null when it is no list. */
export function replyMessages(errors: unknown): string[] | null {
  if (!Array.isArray(errors)) return null
  return errors.map((entry) => {
    if (typeof entry === 'string') return entry
    if (isRecord(entry)) {
      const text = entry.message ?? entry.error
      if (typeof text === 'string') return text
    }
    return typeof entry === 'object' && entry !== null ? JSON.stringify(entry) : String(entry)
  })
}

/** A reply of the shop that said no: its messages, and the answer itself. */
export class CheckoutRefusal extends Error {
  constructor(
    readonly messages: string[],
    readonly answer: unknown,
    text: string,
  ) {
    super(text)
    this.name = 'CheckoutRefusal'
  }
}
