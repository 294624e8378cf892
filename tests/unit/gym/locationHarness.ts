import { vi } from 'vitest'
import { defineComponent, h, type ComponentOptionsMixin } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { PlatformName, SimControl, SimInit } from '@/platform'
import { mountWithApp } from '../ui/mountWithApp'
import { platformHolder } from './platformStandIn'


type AnyVm = Record<string, unknown> & {
  $store: import('vuex').Store<import('@/core/store/rootState').RootState>
}

export interface LoadedGym {
  control: SimControl
  /** The host client of the freshly loaded modules (the one the mixins post through). */
  http: typeof import('@/core/http/hostClient').http
  mixin: ComponentOptionsMixin
  featuresMixin: ComponentOptionsMixin
}

/**
 * Loads the gym mixins afresh for a simulated phone of `name`: they read the platform when their module
 * loads, so each platform gets its own copy.
 */
export async function loadGymFor(name: PlatformName, init: SimInit = {}): Promise<LoadedGym> {
  vi.resetModules()
  const simulator = await import('@/platform/simulated/simulator')
  simulator.simControl().reset({ platform: name, ...init })
  const { createSimulatedPlatform } = await import('@/platform/simulated/simulatedPlatform')
  platformHolder.platform = createSimulatedPlatform()
  const mixin = (await import('@/gym/mixins/doorLocationMixin')).default as ComponentOptionsMixin
  const featuresMixin = (await import('@/gym/gymFeaturesMixin')).default as ComponentOptionsMixin
  const { http } = await import('@/core/http/hostClient')
  return { control: simulator.simControl(), http, mixin, featuresMixin }
}

/** Mounts a small component that includes `mixin`, in the document (overlays need it). */
export async function mountHost<T = AnyVm>(mixin: ComponentOptionsMixin) {
  const Host = defineComponent({ name: 'GymHost', mixins: [mixin], render: () => h('div') })
  const mounted = await mountWithApp(Host, { attachTo: document.body, ionic: { innerHTMLTemplatesEnabled: true } })
  return { ...mounted, vm: mounted.wrapper.vm as unknown as T & AnyVm }
}

/** The diagnostics queries asked, in order, without the prefix. */
export function asked(control: SimControl): string[] {
  return control.calls.filter((call) => call.name.startsWith('diagnostics.')).map((call) => call.name.slice(12))
}

type Overlay = HTMLElement & { header?: string; message?: unknown; buttons?: unknown[]; dismiss?: () => Promise<boolean> }

/** The alerts on screen, by header and message text (keys, as the suites have no catalog). */
export async function shownAlerts(): Promise<{ header: string; message: string; element: Overlay }[]> {
  await flushPromises()
  await new Promise((resolve) => setTimeout(resolve, 20))
  return [...document.querySelectorAll<Overlay>('ion-alert')].map((element) => ({
    header: String(element.header ?? ''),
    message: String(element.message ?? ''),
    element,
  }))
}

/** Closes every overlay and empties the page. */
export async function clearOverlays(): Promise<void> {
  for (const overlay of document.querySelectorAll<Overlay>('ion-alert, ion-toast, ion-loading')) {
    await overlay.dismiss?.().catch(() => undefined)
    overlay.remove()
  }
  document.body.innerHTML = ''
}
