import { _locale } from '@/core/i18n/locale'
import { presentToast } from '@/core/helpers/presentAlert'

let shown = false

/**
 * A request of the reservation screens failed: the error goes to the log whole (a host request error
 * holds no headers, bodies or secrets) and the member sees one toast; a failure while that toast still
 * shows adds no second one.
 */
export async function showRequestFailure(error: unknown): Promise<void> {
  console.error('Request failed:', error)
  if (shown) return
  shown = true
  try {
    const toast = await presentToast({
      header: _locale('error'),
      message: _locale('errors.loadingArticlesText'),
      closeText: _locale('close'),
    })
    void toast.onDidDismiss().finally(() => {
      shown = false
    })
  } catch (toastError: unknown) {
    shown = false
    console.error('The failure toast could not be shown:', toastError)
  }
}
