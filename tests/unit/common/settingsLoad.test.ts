/*
 * Tests how the app settings are loaded and merged. One load asks two routes of the active host,
 * an ajax record and a REST list of key and value rows, and commits only when both answers are
 * usable. The layers go from the current settings through the ajax record to the rows, so the rows
 * win. Selecting a host starts a load of its own, so loads can overlap; several cases hold back an
 * answer to check that a late one does not overwrite newer settings.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appConfig } from '@/config/appConfig'
import { HostRequestError } from '@/core/http/hostError'
import { flush, httpFailure, makeStore, scriptHost, type RouteAnswer, type Scripted } from './storeHarness'

vi.mock('@/core/http/hostClient', () => ({ http: { get: vi.fn(), post: vi.fn() } }))
vi.mock('@/platform', () => ({ platform: { preferences: { set: vi.fn(() => Promise.resolve()) } } }))

const host = appConfig.hosts[0]

/**
 * Scripts both halves of a load. The two texts do not overlap: the ajax address has "settings="
 * where the REST address has "settings/".
 */
function settingsRoutes(ajax: RouteAnswer, rest: RouteAnswer) {
  return scriptHost([
    ['getmobileappsettings=1', ajax],
    ['settings/', rest],
  ])
}

describe('common/getMobileAppSettings', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.spyOn(console, 'error').mockImplementation(() => {})
  })

  // fitness_eventEnroll passes through the layers: the ajax answer says 30, the row says 45, and
  // the number 45 is stored. When a key appears in two rows the later row wins, hence "Avaa ovi".
  it('lays the ajax answer over the build record and the rows over both, converting top-level values only', async () => {
    const store = makeStore()
    const asked = settingsRoutes(
      {
        data: {
          locationSearchTimeout: '15000',
          noHostSelectedText: 'Valitse kuntosali',
          fitness_eventEnroll: '30',
          debug: 'false',
          generalGymAppSettings: { useBenefits: 'true', minimumEntriesToShow: '15' },
        },
      },
      {
        data: {
          rows: [
            { key: 'fitness_eventEnroll', value: '45' },
            { key: 'doorOpenButtonCustomText', value: 'Avaa' },
            { key: 'doorOpenButtonCustomText', value: 'Avaa ovi' },
          ],
        },
      },
    )

    await store.dispatch('common/getMobileAppSettings')

    const settings = store.state.common.settings
    expect(settings.locationSearchTimeout).toBe(15000)
    expect(settings.noHostSelectedText).toBe('Valitse kuntosali')
    expect(settings.fitness_eventEnroll).toBe(45)
    expect(settings.doorOpenButtonCustomText).toBe('Avaa ovi')
    expect(settings.debug).toBe(false)
    // The ajax answer has no appId, so the value from the build record must survive the merge.
    expect(settings.appId).toBe(appConfig.appId)
    // The nested record keeps its text values, since only the top level is converted. It is stored
    // both in its own field and inside the settings.
    expect(store.state.common.generalGymAppSettings).toEqual({ useBenefits: 'true', minimumEntriesToShow: '15' })
    expect(settings.generalGymAppSettings).toEqual({ useBenefits: 'true', minimumEntriesToShow: '15' })
    expect(asked[0].startsWith(`${host.ajaxUrl}?getmobileappsettings=1&appid=${appConfig.appId}&appauth=`)).toBe(true)
    expect(asked[1]).toBe(`${host.restUrl}settings/`)
  })

  // Each load merges into the settings already held, so a key missing from a later answer keeps
  // its last value instead of being reset.
  it('keeps keys that a later answer lacks', async () => {
    const store = makeStore()
    settingsRoutes({ data: { noHostSelectedText: 'A', locationSearchTimeout: '1000' } }, { data: { rows: [] } })
    await store.dispatch('common/getMobileAppSettings')
    settingsRoutes({ data: { locationSearchTimeout: '2000' } }, { data: { rows: [] } })
    await store.dispatch('common/getMobileAppSettings')

    expect(store.state.common.settings.noHostSelectedText).toBe('A')
    expect(store.state.common.settings.locationSearchTimeout).toBe(2000)
  })

  it('asks the override host when one is set', async () => {
    const store = makeStore()
    const other = { name: 'otherclub', appauth: 'OTHERAUTH', ajaxUrl: 'https://other.example/ajax/', restUrl: 'https://other.example/api/1.0/' }
    store.commit('common/mutateOverrideHost', other)
    const asked = settingsRoutes({ data: {} }, { data: { rows: [] } })

    await store.dispatch('common/getMobileAppSettings')

    // Comparing the whole address shows that both the ajax address and the appauth come from the
    // override host, so the two cannot be mixed between hosts.
    expect(asked[0]).toBe('https://other.example/ajax/?getmobileappsettings=1&appid=7c7fdb29&appauth=OTHERAUTH')
    expect(asked[1]).toBe('https://other.example/api/1.0/settings/')
  })

  it('commits nothing when the selected host changed while its answers were on their way', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const store = makeStore()
    // This commit starts a settings load by itself. The flush lets it run before commits are
    // recorded and calls are counted, so it does not blur the result.
    store.commit('common/mutateSelectedHost', host.name)
    await flush()
    const settingsCommits: string[] = []
    // Vuex calls subscribers after each mutation, so the recorded list shows which load committed
    // and in what order, which the final state alone would not.
    store.subscribe((mutation) => {
      if (mutation.type === 'common/mutateSettings') settingsCommits.push(mutation.payload.noHostSelectedText)
    })
    // The exclamation mark tells TypeScript that the variable will be set. The Promise constructor
    // runs its callback at once, so release is ready before it is used.
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    let calls = 0
    const asked = settingsRoutes(async () => {
      calls += 1
      // Only the first ajax request waits; the second is answered straight away, which makes the
      // older load finish last.
      if (calls === 1) {
        await held
        return { data: { noHostSelectedText: 'first' } }
      }
      return { data: { noHostSelectedText: 'second' } }
    }, { data: { rows: [] } })

    const first = store.dispatch('common/getMobileAppSettings')
    await flush()
    // The host commit starts a second load, which finishes before the first.
    store.commit('common/mutateSelectedHost', 'varadidazuru')
    await flush()
    release()

    // An outdated load ends quietly: it resolves without a value and does not reject, as a newer
    // load has taken over.
    await expect(first).resolves.toBeUndefined()
    expect(settingsCommits).toEqual(['second'])
    expect(store.state.common.settings.noHostSelectedText).toBe('second')
    // Only REST addresses contain "settings/" with the slash, so this counts one REST request for
    // each of the two loads.
    expect(asked.filter((address) => address.includes('settings/')).length).toBe(2)
  })

  it('sends both requests to the host that was active when it started', async () => {
    const store = makeStore()
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    const asked = settingsRoutes(async () => {
      await held
      return { data: { noHostSelectedText: 'mine' } }
    }, { data: { rows: [] } })

    const load = store.dispatch('common/getMobileAppSettings')
    await flush()
    // The override is set while the ajax answer is held, before the load has finished. The REST
    // request must still go to the first host, or the merged settings would mix the data of two
    // hosts.
    store.commit('common/mutateOverrideHost', { name: 'otherclub', appauth: 'X', ajaxUrl: 'https://other.example/ajax/', restUrl: 'https://other.example/api/1.0/' })
    release()
    await load

    expect(asked).toEqual([expect.stringContaining(host.ajaxUrl), `${host.restUrl}settings/`])
    // Unlike a change of the selected host in the case above, setting an override during the load
    // does not discard its result.
    expect(store.state.common.settings.noHostSelectedText).toBe('mine')
  })

  // The shape of each half is checked, and success: false counts as a refusal even when a rows
  // list is present. In the last two rows the ajax half is fine, yet its "x" must not reach the
  // settings.
  it.each<[string, Scripted, Scripted, string]>([
    ['an ajax answer that is a list', { data: [1, 2] }, { data: { rows: [] } }, 'app settings answer is not a JSON object'],
    ['an ajax answer that is text', { data: '<html>oops</html>' }, { data: { rows: [] } }, 'app settings answer is not a JSON object'],
    ['an ajax refusal', { data: { success: false, error: 'bad appauth' } }, { data: { rows: [] } }, 'app settings answer refused'],
    ['a REST answer without rows', { data: { noHostSelectedText: 'x' } }, { data: { items: [] } }, 'settings rows answer has no rows list'],
    ['a REST refusal', { data: { noHostSelectedText: 'x' } }, { data: { success: false, rows: [] } }, 'settings rows answer refused'],
  ])('%s rejects and keeps the settings', async (_label, ajax, rest, message) => {
    const store = makeStore()
    // Copying through JSON detaches the snapshot from the store, so a later change made in place
    // would show up as a difference.
    const before = JSON.parse(JSON.stringify(store.state.common.settings))
    settingsRoutes(ajax, rest)

    await expect(store.dispatch('common/getMobileAppSettings')).rejects.toThrow(message)

    expect(JSON.parse(JSON.stringify(store.state.common.settings))).toEqual(before)
    expect(store.state.common.generalGymAppSettings).toBeNull()
    expect(console.error).toHaveBeenCalledWith('getMobileAppSettings() failed:', expect.stringContaining(message))
  })

  it('rejects with the client error when a request fails, without committing the ajax half', async () => {
    const store = makeStore()
    const failure = httpFailure(500, { error: 'down' })
    settingsRoutes({ data: { noHostSelectedText: 'half' } }, { error: failure })

    // Catching turns the rejection into a plain value, so that its identity and its class can both
    // be checked on one object.
    const rejection = await store.dispatch('common/getMobileAppSettings').catch((error: unknown) => error)

    expect(rejection).toBe(failure)
    expect(rejection).toBeInstanceOf(HostRequestError)
    // The ajax half was usable, but nothing is committed until the REST half has arrived as well.
    expect(store.state.common.settings.noHostSelectedText).toBeUndefined()
  })

  it('reloads the settings on every host commit, also for the same name, and logs a failure', async () => {
    const store = makeStore()
    // The refused ajax answer makes each load fail, which gives the commits below a failure to
    // log.
    const asked = settingsRoutes({ data: { success: false } }, { data: { rows: [] } })

    store.commit('common/mutateSelectedHost', host.name)
    // Selecting the same name again counts as a new commit and loads again, so the number of
    // requests follows the commits and not changes of value.
    store.commit('common/mutateSelectedHost', host.name)
    await flush()

    expect(asked.filter((address) => address.includes('getmobileappsettings')).length).toBe(2)
    expect(console.log).toHaveBeenCalledWith('Selected host is: ', host.name)
    // A commit returns no promise that could carry the failure to a caller, so the log is where it
    // becomes visible.
    expect(console.error).toHaveBeenCalledWith('Loading the settings of the selected host failed:', expect.stringContaining('refused'))
  })
})
