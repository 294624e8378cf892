import type { TopicRecord } from '@/config/types'

// Topics for every member of the network, whatever the host.
const GENERAL_TOPIC_MARKS = ['doredavov-ezedovu', 'rizuzevi-ridozor']

/**
 * The topics offered now: those of the user locale's language ("-fi" anywhere in the id) that name
 * the selected host or are general. None (null) when the language has no topics at all.
 */
export function offeredTopics(
  table: Record<string, TopicRecord>,
  userLocale: string | null | undefined,
  hostName: string | null | undefined,
): Record<string, TopicRecord> | null {
  const language = String(userLocale ?? '').split('-')[0]
  const ofLanguage = Object.entries(table).filter(([id]) => id.includes(`-${language}`))
  if (ofLanguage.length === 0) return null
  return Object.fromEntries(
    ofLanguage.filter(
      ([id]) =>
        (hostName ? id.includes(hostName) : false) || GENERAL_TOPIC_MARKS.some((mark) => id.includes(mark)),
    ),
  )
}
