/*
 * Checks which set of ports, simulated, phone or web, a build setting and a runtime description
 * lead to. The table passes selectPlatform a factory for the simulated platform as third argument
 * and compares kind, name and isNative of what comes back. The later cases leave the factory out,
 * or look at the platform that importing the module has already chosen.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform, selectPlatform } from '@/platform'
import { createSimulatedPlatform } from '@/platform/simulated/simulatedPlatform'

describe('platform selection', () => {
  it.each([
    {
      setting: 'simulated',
      runtime: { isNative: false, name: 'web' },
      kind: 'simulated',
      name: 'web',
      isNative: false,
    },
    // The build setting wins even inside a phone shell.
    {
      setting: 'simulated',
      runtime: { isNative: true, name: 'ios' },
      kind: 'simulated',
      name: 'web',
      isNative: false,
    },
    {
      setting: 'auto',
      runtime: { isNative: true, name: 'android' },
      kind: 'phone',
      name: 'android',
      isNative: true,
    },
    { setting: 'auto', runtime: { isNative: true, name: 'ios' }, kind: 'phone', name: 'ios', isNative: true },
    { setting: 'auto', runtime: { isNative: false, name: 'web' }, kind: 'web', name: 'web', isNative: false },
    {
      setting: 'phone',
      runtime: { isNative: false, name: 'web' },
      kind: 'web',
      name: 'web',
      isNative: false,
    },
    // A native shell that is neither phone gets the web ports rather than plug-ins that are not there.
    {
      setting: 'auto',
      runtime: { isNative: true, name: 'electron' },
      kind: 'web',
      name: 'web',
      isNative: false,
    },
  ])(
    '$setting on $runtime.name (native $runtime.isNative) gives $kind',
    ({ setting, runtime, kind, name, isNative }) => {
      const chosen = selectPlatform(setting, runtime, createSimulatedPlatform)
      expect({ kind: chosen.kind, name: chosen.name, isNative: chosen.isNative }).toEqual({
        kind,
        name,
        isNative,
      })
    },
  )

  it('a build without the drivable layer ignores the setting and takes the runtime ports', () => {
    // Without the factory the setting 'simulated' cannot be met, so both calls fall back to the
    // runtime and together leave two warnings. The spy counts them and keeps them off the console.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(selectPlatform('simulated', { isNative: false, name: 'web' }).kind).toBe('web')
    expect(selectPlatform('simulated', { isNative: true, name: 'ios' }).kind).toBe('phone')
    expect(warn).toHaveBeenCalledTimes(2)
  })

  // The exported platform is chosen when the module loads, so this case depends on how the test
  // run itself is configured.
  it('picks the web ports for this test run (no build setting, not native)', () => {
    expect(platform.kind).toBe('web')
    expect(platform.name).toBe('web')
  })
})
