import { onMounted } from 'vue'
import { toastController } from '@/core/ui/overlayControllers'
import dayjs from 'dayjs'
import { prefKey } from '@/config/appConfig'
import { platform } from '@/platform'

export interface SystemNotice {
  id: string
  color: string
  title: string
  content: string
  callback?: () => unknown
  expired: boolean
}

interface NoticeDefinition extends Omit<SystemNotice, 'expired'> {
  /** Local date and time "YYYY-MM-DD HH:mm:ss" after which the notice is no longer shown. */
  expires: string
}

type Navigate = (path: string) => unknown

let navigate: Navigate = () => undefined

/** Lets notice callbacks navigate once the router exists. */
export function setNoticeNavigator(fn: Navigate): void {
  navigate = fn
}

// Fixed once, when the script loads.
const loadedAt = dayjs()

function notice(definition: NoticeDefinition): SystemNotice {
  const { expires, ...rest } = definition
  return { ...rest, expired: dayjs(expires).isBefore(loadedAt) }
}

/** Built-in notices by "<set>-<language>". */
export const systemNotices: Record<string, SystemNotice[]> = {
  'default-fi': [
    notice({
      id: 'zivavuru-20353003616',
      color: 'primary',
      title: 'Uutta tässä versiossa',
      content:
        'Teimme korjauksia ilmoitusaiheiden tilauksiin. Tarkista tilauksesi, jotta saat jatkossakin haluamasi ilmoitukset.',
      callback: () => navigate('/gym/account/notifications'),
      expires: '2024-11-10 00:00:00',
    }),
  ],
}

const CHECKED_KEY = () => prefKey('checked-system-notifications')
let checked: string[] = []

async function loadChecked(): Promise<void> {
  try {
    const stored = await platform.preferences.get(CHECKED_KEY())
    if (stored === null) return
    const parsed: unknown = JSON.parse(stored)
    if (Array.isArray(parsed)) checked = parsed.filter((id): id is string => typeof id === 'string')
  } catch (error) {
    console.error('failed to read system notifications', error instanceof Error ? error.message : error)
  }
}

/** Adds a notice id to the checked list and stores the list. */
export async function markNoticeChecked(id: string): Promise<void> {
  checked.push(id)
  try {
    await platform.preferences.set(CHECKED_KEY(), JSON.stringify(checked))
  } catch (error) {
    // It shows again at the next start.
    console.error('failed to store system notifications', error instanceof Error ? error.message : error)
  }
}

type Translate = (key: string) => string

/** Presents a notice as a toast at the top that stays until a button is tapped. */
export async function showSystemNotice(item: SystemNotice, t: Translate): Promise<void> {
  const buttons: { text: string; role?: string; side: 'end'; handler: () => void }[] = [
    { text: t('close'), role: 'cancel', side: 'end', handler: () => void markNoticeChecked(item.id) },
  ]
  if (item.callback) {
    const callback = item.callback
    buttons.push({
      text: t('open'),
      side: 'end',
      handler: () => {
        void markNoticeChecked(item.id).then(() => callback())
      },
    })
  }
  const toast = await toastController.create({
    header: item.title,
    message: item.content,
    color: item.color,
    position: 'top',
    buttons,
  })
  await toast.present()
}

/** Shows the set's notices for the user's language that have not expired and were not closed before. */
export async function triggerNotifications(set: string, userLocale: string | null, t: Translate): Promise<void> {
  const language = (userLocale ?? '').split('-')[0]
  const list = systemNotices[`${set}-${language}`]
  if (!list) return
  await loadChecked()
  for (const item of list) {
    if (!item.expired && !checked.includes(item.id)) void showSystemNotice(item, t)
  }
}

/** Root-component hook: shows the "default" notices once the root is mounted. */
export function useSystemNotices(userLocale: () => string | null, t: Translate) {
  const trigger = (set: string) => triggerNotifications(set, userLocale(), t)
  onMounted(() => {
    void trigger('default')
  })
  return { triggerNotifications: trigger }
}

/** For tests: forget the in-memory checked list. */
export function resetCheckedNotices(): void {
  checked = []
}
