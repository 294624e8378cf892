// What a golf order without payment tells the member beside its success: one notice per co-player brought on
// the member's multipurpose right, all of one `error` value (the app shows the first of each value).

interface NoticeLine {
  addCategoryId?: unknown
  golfPlayers?: { firstName?: unknown; familyName?: unknown }[]
}

export function notificationsAfterOrder(lines: readonly unknown[]): { error: string; message: string }[] {
  return (lines as NoticeLine[])
    .filter((line) => line.addCategoryId !== undefined && line.addCategoryId !== null)
    .map((line) => {
      const player = line.golfPlayers?.[0] ?? {}
      const name = [player.firstName, player.familyName].filter((part) => typeof part === 'string').join(' ')
      return { error: 'multipurposeRightUsed', message: `Monikäyttöpelioikeus käytetty: ${name}` }
    })
}
