import { mount, type ComponentMountingOptions, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { appConfig } from '@/config/appConfig'
import { installSurveyApp, type SurveyAppSetup } from '@/content/survey'

/** The demo host's ajax address and access value of the app's own host (the test run's demo host). */
export function surveyHost(): { baseUrl: string; appauth: string } {
  const host = appConfig.hosts[0]
  return { baseUrl: host.ajaxUrl, appauth: host.appauth }
}

export interface SurveyMountOptions extends Partial<SurveyAppSetup> {
  props?: Record<string, unknown>
  attachTo?: HTMLElement | string
}

/**
 * Mounts a survey component as a survey app has it: the global helpers, the design-system
 * components and the survey globals, nothing else (no store, router, translations or screen kit).
 */
export function mountSurvey(component: Component, options: SurveyMountOptions = {}): VueWrapper {
  const { props, attachTo, ...setup } = options
  const host = surveyHost()
  const plugin = {
    install: (app: Parameters<typeof installSurveyApp>[0]) =>
      installSurveyApp(app, { user: null, baseUrl: host.baseUrl, appauth: host.appauth, ...setup }),
  }
  return mount(component, {
    props,
    attachTo,
    global: { plugins: [plugin] },
  } as ComponentMountingOptions<Component>) as unknown as VueWrapper
}

/** The `valueChange` reports a component made, oldest first. */
export function reports(wrapper: VueWrapper): Record<string, unknown>[] {
  return (wrapper.emitted('valueChange') ?? []).map(([report]) => report as Record<string, unknown>)
}

/** The last report's value. */
export function lastValue(wrapper: VueWrapper): unknown {
  return reports(wrapper).at(-1)?.value
}
