import type { App } from 'vue'
import { errorMessage } from '@/core/helpers/guards'
import { createSurveyApp, type SurveyAppOptions } from './createSurveyApp'

/** What a survey app's root (`EmbedSurvey`) offers its creator. */
interface EmbeddedSurvey {
  init(surveyId: string): Promise<void>
}

const SURVEY_ID = /^[0-9]+$/

/**
 * Turns every survey placeholder (an element with `data-surveyid`) under `root`, in document order, into
 * a survey app of its own mounted in its place, and gives the apps made. A placeholder whose id is not a
 * whole number stays as it is; a failure ends the walk with the apps made so far.
 */
export function initArticleSurveys(root: ParentNode, options: SurveyAppOptions = {}): App[] {
  const apps: App[] = []
  try {
    for (const placeholder of Array.from(root.querySelectorAll<HTMLElement>('[data-surveyid]'))) {
      const surveyId = placeholder.getAttribute('data-surveyid') ?? ''
      if (!SURVEY_ID.test(surveyId)) {
        console.warn('initArticleSurveys: no survey for the id', JSON.stringify(surveyId))
        continue
      }
      const block = document.createElement('div')
      const app = createSurveyApp(options)
      const survey = app.mount(block) as unknown as EmbeddedSurvey
      survey.init(surveyId).catch((error: unknown) => console.error('initArticleSurveys', errorMessage(error)))
      placeholder.replaceWith(block)
      apps.push(app)
    }
  } catch (error) {
    console.error('initArticleSurveys', errorMessage(error))
  }
  return apps
}

/** The article pages' survey embedding. */
export function useArticleSurveys() {
  return { initArticleSurveys }
}
