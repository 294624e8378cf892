/*
 * Checks the bundle budget in two halves: the arithmetic that compares file sizes with a limit,
 * and the discovery of the files that a built index.html loads first. The budget cases pass in
 * sizes directly, so they need no build on disk. The discovery case writes a small fake build to a
 * temporary directory, lists its first-load paths and then measures them. Hash-free names link the
 * halves, because sizes from two builds can only be matched by names that stay the same between
 * builds.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { checkBudget, firstLoadPaths, measureFirstLoad, stableName } from '../../../bench/firstLoad'

const KB = 1024

describe('the first-load budget', () => {
  // The limit is inclusive: 207 + 10 kB is exactly 217 kB and passes, while one byte more fails.
  it.each([
    { sizes: [200 * KB, 10 * KB], ok: true },
    { sizes: [207 * KB, 10 * KB], ok: true },
    { sizes: [207 * KB, 10 * KB + 1], ok: false },
  ])('$sizes bytes against 217 kB: within $ok', ({ sizes, ok }) => {
    const files = sizes.map((bytes, index) => ({ name: `assets/f${index}.js`, bytes }))
    expect(checkBudget(files, 217 * KB).ok).toBe(ok)
  })

  it('over budget, names the figure and the files that grew since the recorded build, most first', () => {
    const verdict = checkBudget(
      [
        { name: 'assets/index.js', bytes: 215 * KB },
        { name: 'assets/index.css', bytes: 6 * KB },
        { name: 'assets/vendor.js', bytes: 3 * KB },
      ],
      217 * KB,
      { 'assets/index.js': 200 * KB, 'assets/index.css': 6 * KB },
    )
    expect(verdict.ok).toBe(false)
    // The total is 215 + 6 + 3 = 224 kB, with 1 kB taken as 1024 bytes.
    expect(verdict.lines[0]).toBe('first load 224.0 kB gzip (budget 217.0 kB): OVER budget')
    // index.css is left out because it is still at its recorded 6 kB. vendor.js has no recorded
    // size, so it is reported with its full size instead of a difference.
    expect(verdict.lines.slice(1)).toEqual([
      '  assets/index.js: 215.0 kB, grew by 15.0 kB from 200.0 kB',
      '  assets/vendor.js: 3.0 kB (not in the recorded build)',
    ])
  })

  it('without a recorded build, names the largest files', () => {
    const verdict = checkBudget(
      [
        { name: 'assets/a.js', bytes: 20 * KB },
        { name: 'assets/b.js', bytes: 200 * KB },
      ],
      217 * KB,
    )
    // The larger file comes first although it was passed in second, so the order comes from size
    // and not from input.
    expect(verdict.lines[1]).toBe('  assets/b.js: 200.0 kB (not in the recorded build)')
  })
})

describe('what a build loads first', () => {
  let dir = ''
  // With force, removing a directory that is already gone is no error. The hook needs that because
  // it also runs after the name cases below, which create no directory.
  afterEach(() => rmSync(dir, { recursive: true, force: true }))

  it('is the entry script, its module preloads and the stylesheets index.html names; not lazy chunks', () => {
    dir = mkdtempSync(join(tmpdir(), 'first-load-'))
    mkdirSync(join(dir, 'assets'))
    writeFileSync(join(dir, 'assets', 'index-Ab12Cd34.js'), 'console.log("entry");'.repeat(50))
    writeFileSync(join(dir, 'assets', 'vendor-Zz99Yy88.js'), 'export const v = 1')
    writeFileSync(join(dir, 'assets', 'index-Qq11Ww22.css'), 'body{margin:0}')
    // This chunk lies in the same assets folder but index.html does not name it, so a listing that
    // simply read the folder would wrongly include it.
    writeFileSync(join(dir, 'assets', 'GymFront-Lazy0000.js'), 'export default {}')
    writeFileSync(
      join(dir, 'index.html'),
      `<!doctype html><html><head>
        <script type="module" crossorigin src="/assets/index-Ab12Cd34.js"></script>
        <link rel="modulepreload" crossorigin href="/assets/vendor-Zz99Yy88.js">
        <link rel="stylesheet" crossorigin href="/assets/index-Qq11Ww22.css">
        <link rel="icon" href="/favicon.png">
      </head><body></body></html>`,
    )
    // Cutting off the temporary directory and its separator leaves paths that are the same on each
    // run. The icon link is absent too, so a link tag counts only for certain rel values.
    expect(firstLoadPaths(dir).map((path) => path.slice(dir.length + 1))).toEqual([
      'assets/index-Ab12Cd34.js',
      'assets/vendor-Zz99Yy88.js',
      'assets/index-Qq11Ww22.css',
    ])
    const measured = measureFirstLoad(dir)
    expect(measured.map((file) => file.name)).toEqual([
      'assets/index.js',
      'assets/vendor.js',
      'assets/index.css',
    ])
    expect(measured.every((file) => file.bytes > 0)).toBe(true)
  })

  // Only the last hyphenated part is dropped, so the hyphens inside ion-accordion-group survive. A
  // name without a hash, such as plain.css, comes back unchanged.
  it.each([
    ['assets/index-DzrdtV2L.js', 'assets/index.js'],
    ['assets/ion-accordion-group-eEGynW8e.js', 'assets/ion-accordion-group.js'],
    ['assets/rolldown-runtime-BLXQ4ufn.js', 'assets/rolldown-runtime.js'],
    ['assets/plain.css', 'assets/plain.css'],
  ])('%s is compared as %s', (path, name) => {
    expect(stableName(path)).toBe(name)
  })
})
