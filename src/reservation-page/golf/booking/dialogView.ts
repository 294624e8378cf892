/** The golf booking dialog's views. */
export type GolfDialogView =
  'reservation' | 'addplayer' | 'addvisitorplayer' | 'disableTime' | 'addresourcecomment'

/** The dialog's view switch: on shows the view, off goes back to "reservation". */
export type ToggleActive = (view: GolfDialogView, on: boolean) => void
