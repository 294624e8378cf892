import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'

// axe's own bundle, injected into the page so the check needs nothing outside the project.
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')
// The shown leaf page: ion-app itself carries .ion-page, hence "inside ion-app" and "holds no page".
const SHOWN_PAGE = 'ion-app .ion-page:not(.ion-page-invisible):not(:has(.ion-page))'

export interface Violation {
  id: string
  impact: string | null
  targets: string[]
}

/** axe's full rule set (or the named rules) on the page as it stands, once the shown page has settled. */
export async function axeViolations(page: Page, rules?: string[]): Promise<Violation[]> {
  await page.waitForSelector(SHOWN_PAGE, { state: 'visible' })
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE })
  return page.evaluate(async (only) => {
    const axe = (
      window as unknown as {
        axe: { run(context?: unknown, options?: unknown): Promise<{ violations: unknown[] }> }
      }
    ).axe
    const { violations } = await axe.run(document, only ? { runOnly: { type: 'rule', values: only } } : {})
    return (violations as { id: string; impact: string | null; nodes: { target: string[] }[] }[]).map(
      (v) => ({
        id: v.id,
        impact: v.impact,
        targets: v.nodes.map((node) => node.target.join(' ')),
      }),
    )
  }, rules)
}
