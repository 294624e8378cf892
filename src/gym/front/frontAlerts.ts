import { _locale } from '@/core/i18n/locale'
import alertMixin from '@/core/mixins/alertMixin'

type ShowAlert = (header: string, message: string) => Promise<void>

// The front page's one failure alert: a fixed translated text, never the request's own message.
/** Tells the member that the membership QR code could not be loaded. */
export function showQrCodeFailure(): Promise<void> {
  const showAlert = (alertMixin as unknown as { methods: { showAlert: ShowAlert } }).methods.showAlert
  return showAlert(_locale('error'), _locale('zivavUrucard.error.qrCodeNotGenerated'))
}
