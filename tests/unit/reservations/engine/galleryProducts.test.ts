/*
 * Builds the gallery products with each engine at a fixed instant and compares the blocks with the
 * results listed for every case. The Finnish catalog is installed once before the tests, because
 * titles and texts are compared word for word. Each test then builds fresh engines through rows(),
 * either counting the blocks per resource or reducing them to the listed fields through views().
 */
import { beforeAll, describe, expect, it } from 'vitest'
import dayjs from '@/core/helpers/dayjs'
import { setNow } from '@/core/session/clock'
import { applyLanguage } from '@/core/i18n/applyLanguage'
import { createI18nInstance } from '@/core/i18n/createI18nInstance'
import { setLocaleTranslator } from '@/core/i18n/locale'
import type { ResourceTimeTableRow } from '@/reservations/engine/timeTableTypes'
import { GALLERY_PRODUCTS, timeBlockTypeName } from '../../fakes/timeTableGallery'
import { GALLERY_CASES, type BlockView } from '../../fakes/timeTableGalleryCases'
import { ENGINES, pinHelsinki } from './engines'

pinHelsinki()

// The texts come from the Finnish catalog, as in the app.
beforeAll(async () => {
  // The language is applied before the translator is set, so the first engine built already finds
  // its texts.
  const i18n = createI18nInstance('fi')
  await applyLanguage(i18n, 'fi')
  setLocaleTranslator((key) => i18n.global.t(key))
  dayjs.locale('fi')
})

describe.each(ENGINES)('the gallery products on the $name, in Finnish', ({ create }) => {
  describe.each(GALLERY_CASES)('$product on $day at $now', (galleryCase) => {
    function rows(admin: boolean): ResourceTimeTableRow[] {
      // Parsed once outside the callback, so the clock stands still while the tables are built.
      const fixed = Date.parse(galleryCase.now)
      setNow(() => fixed)
      const { product, settings, reservations, rules } = GALLERY_PRODUCTS[galleryCase.product](
        galleryCase.day,
      )
      const engine = create(product, settings, galleryCase.day, reservations, admin, rules)
      engine.init()
      return engine.data as ResourceTimeTableRow[]
    }

    // Keyed by block id, so a listed block is found whichever row holds it. If two blocks shared
    // an id, the later one would replace the earlier.
    function views(admin: boolean): Map<string, BlockView> {
      const blocks = rows(admin).flatMap((row) => row.timeBlocks)
      return new Map(
        blocks.map((block) => [
          block.blockId,
          {
            blockId: block.blockId,
            type: timeBlockTypeName(block.type),
            title: block.title,
            info: block.info,
          },
        ]),
      )
    }

    it('lays out the counted blocks per resource', () => {
      // Object keys are strings, so the numeric resource ids are converted to match the listed
      // counts.
      const counts = Object.fromEntries(
        rows(false).map((row) => [String(row.resourceId), row.timeBlocks.length]),
      )
      expect(counts).toEqual(galleryCase.counts)
    })

    it.each([false, true])('gives the listed types, titles and texts (admin %s)', (admin) => {
      const expected = admin ? galleryCase.admin : galleryCase.member
      const made = views(admin)
      // Looks up the listed blocks alone; others may exist unchecked. A listed id that was not
      // built gives undefined and fails the comparison.
      expect(expected.map((block) => made.get(block.blockId))).toEqual(expected)
    })
  })
})
