/** The tabs of the admin's panel in the golf booking dialog, as the dialog's state names them. */
export const ADMIN_PANEL_TABS = {
  confirmCancel: 'playersSelectedActiveMode.confirmCancel',
  editTime: 'playersSelectedActiveMode.editTime',
} as const

export type AdminPanelTab = (typeof ADMIN_PANEL_TABS)[keyof typeof ADMIN_PANEL_TABS]
