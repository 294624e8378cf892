import { reactive, readonly } from 'vue'
import type { RecordId } from '@/reservations/records/ids'

const selection = reactive({ selectedResourceId: 0 as RecordId })

/**
 * The course the tee-time sheet and the course comments act on, kept for the whole run. Read-only here:
 * it changes only through `setSelectedResourceId`.
 */
export const sharedResourceSelection = readonly(selection)

export function setSelectedResourceId(resourceId: RecordId): void {
  selection.selectedResourceId = resourceId
}
