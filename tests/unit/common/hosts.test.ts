/*
 * Checks how the store decides which host its requests go to. The original host is looked up by
 * the selected name, and the active host is that record with either an override host or the
 * general gym app settings laid over it. The address and appauth getters are then read from the
 * active host. No request has to be answered here, as the cases only commit state and read
 * getters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appConfig } from '@/config/appConfig'
import type { HostRecord } from '@/config/types'
import { makeStore } from './storeHarness'

// The request never settles, so a settings load started by selecting a host stays pending and
// cannot change the state in the middle of a case.
vi.mock('@/core/http/hostClient', () => ({ http: { get: vi.fn(() => new Promise(() => {})), post: vi.fn() } }))
vi.mock('@/platform', () => ({ platform: { preferences: { set: vi.fn(() => Promise.resolve()) } } }))

/**
 * Copies the first configured host and changes only the name, the two addresses and the appauth,
 * so any difference seen between the hosts comes from these fields.
 */
function secondHost(): HostRecord {
  return { ...appConfig.hosts[0], name: 'toinen', ajaxUrl: 'https://toinen.example/ajax/', restUrl: 'https://toinen.example/api/1.0/', appauth: 'TOINEN' }
}

describe('common/originalHost and common/activeHost', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
  })

  it('picks the host of the selected name, and the first host when none is selected', () => {
    const store = makeStore()
    const hosts = [appConfig.hosts[0], secondHost()]
    // The other settings are spread back in, because the mutation receives a whole settings record
    // and only the host list should differ.
    store.commit('common/mutateSettings', { ...store.state.common.settings, hosts })
    expect(store.getters['common/originalHost'].name).toBe('lumora')

    store.commit('common/mutateSelectedHost', 'toinen')
    expect(store.getters['common/originalHost'].name).toBe('toinen')
    expect(store.getters['common/ajaxUrl']).toBe('https://toinen.example/ajax/')
    expect(store.getters['common/appauth']).toBe('TOINEN')
  })

  it('falls back to the first host and logs when the name matches none', () => {
    const store = makeStore()
    store.commit('common/mutateSelectedHost', 'varadidazuru')
    // An unknown name gives the first host and not undefined, so getters that read from the active
    // host still have a record.
    expect(store.getters['common/activeHost'].name).toBe('lumora')
    expect(console.warn).toHaveBeenCalledWith('selected host not found', 'varadidazuru')
  })

  it('lays the override host over the original in a new record, without the server switches', () => {
    const store = makeStore()
    // The switches are committed before the override, so that their absence from the active host
    // below shows that an override shuts them out.
    store.commit('common/mutateGeneralAppSettings', { useBenefits: true, showTrainero: true })
    const override = { name: 'otherclub', appauth: 'OTHER', baseUrl: 'https://o.example', ajaxUrl: 'https://o.example/ajax/', restUrl: 'https://o.example/api/1.0/', ecomUrl: 'https://shop.o.example' }
    store.commit('common/mutateOverrideHost', override)

    const active = store.getters['common/activeHost']
    expect(active).toMatchObject(override)
    expect(active.useBenefits).toBeUndefined()
    expect(active.showTrainero).toBeUndefined()
    // The override has no displayChainName, so the value of the original host shows through.
    expect(active.displayChainName).toBe('Lumora')
    // The merge builds a new record. Writing into the original would leave the override's values
    // behind after the override is removed.
    expect(active).not.toBe(store.getters['common/originalHost'])
    expect(store.getters['common/originalHost'].name).toBe('lumora')
    expect(store.getters['common/restUrl']).toBe('https://o.example/api/1.0/')
    expect(store.getters['common/ecomUrl']).toBe('https://shop.o.example')
    expect(console.log).toHaveBeenCalledWith('Selected override host is: ', 'otherclub')
  })

  it('lays the general gym app settings over the original when they are a record, values as sent', () => {
    const store = makeStore()
    store.commit('common/mutateGeneralAppSettings', { useBenefits: 'true', minimumEntriesToShow: '15', useFitness: false })
    const active = store.getters['common/activeHost']
    // Values are not converted on this path: "true" and "15" remain text, so code reading them has
    // to expect both text and real booleans.
    expect(active.useBenefits).toBe('true')
    expect(active.minimumEntriesToShow).toBe('15')
    expect(active.useFitness).toBe(false)
    expect(active.name).toBe('lumora')
  })

  it.each([
    ['null', null],
    ['a list', ['useBenefits']],
  ])('gives the original record itself when the general settings are %s', (_label, general) => {
    const store = makeStore()
    store.commit('common/mutateGeneralAppSettings', general)
    // toBe compares identity: when there is nothing usable to lay over, no copy is made and both
    // getters return the same object.
    expect(store.getters['common/activeHost']).toBe(store.getters['common/originalHost'])
  })

  it('reads adminUrl from the active host, none when it has none', () => {
    const store = makeStore()
    store.commit('common/mutateOverrideHost', { name: 'x', adminUrl: 'https://admin.example' })
    expect(store.getters['common/adminUrl']).toBe('https://admin.example')
    // Committing null removes the override, and the getter falls back to the configured host at
    // once.
    store.commit('common/mutateOverrideHost', null)
    expect(store.getters['common/adminUrl']).toBe(appConfig.hosts[0].adminUrl)
  })
})
