import { describe, expect, it } from 'vitest'
import { platform, selectPlatform } from '@/platform'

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
      const chosen = selectPlatform(setting, runtime)
      expect({ kind: chosen.kind, name: chosen.name, isNative: chosen.isNative }).toEqual({
        kind,
        name,
        isNative,
      })
    },
  )

  it('picks the web ports for this test run (no build setting, not native)', () => {
    expect(platform.kind).toBe('web')
    expect(platform.name).toBe('web')
  })
})
