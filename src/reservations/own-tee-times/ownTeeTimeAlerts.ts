import { presentAlert } from '@/core/helpers/presentAlert'
import { escapeHtml } from '@/core/helpers/sanitizeHtml'
import { _locale } from '@/core/i18n/locale'
import type { HostAnswer } from '@/core/http/hostClient'
import type { ServerReply } from '@/reservations/services/ecomAnswers'
import { showRequestFailure } from '@/reservations/shared/showRequestFailure'

/** What a dialogue of the own tee-time lists is told by its screen: how that screen reloads its list. */
export interface OwnTeeTimeDialogueHost {
  reload: () => unknown
}

/** A choice of a question: its button text and the role the question resolves with. */
export interface QuestionChoice {
  text: string
  role: string
}

/** Asks a question (the text shown as text) and resolves with the role of the button tapped. */
export async function askQuestion(question: string, choices: QuestionChoice[]): Promise<string | undefined> {
  const alert = await presentAlert({
    message: escapeHtml(question),
    buttons: choices.map(({ text, role }) => ({ text, role })),
  })
  const { role } = await alert.onDidDismiss()
  return role
}

/** The two choices of a plain question: `no` does nothing, `yes` goes on. */
export function noYesChoices(): QuestionChoice[] {
  return [
    { text: _locale('no'), role: 'cancel' },
    { text: _locale('yes'), role: 'yes' },
  ]
}

/** A server's refusal in an alert with the one button "OK"; the markup is the caller's, already escaped. */
export async function showRefusal(html: string): Promise<void> {
  // A refusal without words would leave an empty alert; the generic text says at least that it failed.
  const message = html === '' ? escapeHtml(_locale('errors.loadingArticlesText')) : html
  await presentAlert({ message, buttons: ['OK'] })
}

/** The body of an answer, or an empty one when it brought none. */
export function replyOf(answer: HostAnswer<ServerReply> | undefined): ServerReply {
  const data = answer?.data
  return data !== null && typeof data === 'object' ? data : {}
}

/**
 * Asks the question and, on `yes`, sends one request: a success reloads the screen's list, a refusal
 * shows the server's message, a request without an answer is reported once.
 */
export async function askThenSend(
  question: string,
  choices: QuestionChoice[],
  send: () => Promise<HostAnswer<ServerReply>>,
  host: OwnTeeTimeDialogueHost,
): Promise<void> {
  const choice = await askQuestion(question, choices)
  if (choice !== 'yes') return
  let reply
  try {
    reply = replyOf(await send())
  } catch (error) {
    await showRequestFailure(error)
    return
  }
  if (reply.success === true) await host.reload()
  else await showRefusal(escapeHtml(reply.message))
}
