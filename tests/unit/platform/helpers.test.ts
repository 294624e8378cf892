/*
 * Pins down two guards for outside input: one reduces a path to a bare file name or throws, the
 * other accepts only http and https addresses.
 */
import { describe, expect, it } from 'vitest'
import { documentName } from '@/platform/documentName'
import { isWebAddress } from '@/platform/webAddress'

describe('document names from outside', () => {
  it.each([
    ['invoice-123.pdf', 'invoice-123.pdf'],
    ['../../Library/Preferences/x.plist', 'x.plist'],
    ['..\\..\\secret.txt', 'secret.txt'],
    ['/absolute/path/lasku.pdf', 'lasku.pdf'],
  ])('%s is written as %s', (path, name) => {
    expect(documentName(path)).toBe(name)
  })

  // 'folder/' and '../' have nothing after the last slash, so no name is left to write under.
  it.each(['', '   ', '.', '..', 'folder/', '../'])('%j is refused', (path) => {
    expect(() => documentName(path)).toThrow()
  })
})

describe('addresses opened in a browser view', () => {
  // 'fi.example.app' fails because it has no scheme, although it looks like a host name.
  it.each([
    ['https://pay.example.com/checkout?id=1', true],
    ['http://127.0.0.1:4700/pay', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>x</script>', false],
    ['file:///etc/passwd', false],
    ['fi.example.app', false],
    ['/relative/page', false],
    ['', false],
  ])('%s -> %s', (url, ok) => {
    expect(isWebAddress(url)).toBe(ok)
  })
})
