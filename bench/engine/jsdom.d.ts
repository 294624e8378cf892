// The little of jsdom the bench uses (the package ships no types; the test runner brings its own).
declare module 'jsdom' {
  export class JSDOM {
    constructor(html: string, options?: { url?: string })
    readonly window: Window & typeof globalThis
  }
}
