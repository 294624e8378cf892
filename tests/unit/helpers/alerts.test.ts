/*
 * Sends texts through showAlert, showToast and presentAlert and checks what Ionic is given or what
 * ends up in the document. Mixin methods are reached through host(), which mounts a component
 * carrying alertMixin; presentAlert is called directly. The sample markup sets window.__ran if it
 * runs, so an undefined flag shows that nothing was executed. Overlays, that flag and the common
 * store module outlive a single test, which is why afterEach clears the first two and the module
 * is registered once up front.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type ComponentPublicInstance } from 'vue'
import { alertController, toastController } from '@ionic/vue'
import { flushPromises } from '@vue/test-utils'
import alertMixin from '@/core/mixins/alertMixin'
import { presentAlert } from '@/core/helpers/presentAlert'
import { escapeHtml, sanitizeHtml } from '@/core/helpers/sanitizeHtml'
import { linesMessage } from '@/core/signin/formAlerts'
import { appStore } from '@/core/store/appStore'
import { commonModule } from '@/core/store/common'
import { mountInIonApp, presented, testI18n, unmountAll } from './ionicHarness'

type AlertHost = ComponentPublicInstance & {
  showAlert(header?: string | false, message?: string): Promise<void>
  showToast(header?: string | false, message?: string, color?: string): Promise<void>
}

const Host = defineComponent({ mixins: [alertMixin], render: () => h('div') })

/**
 * Swedish is the active language, so the expected close label is "Sluta"; the English texts would
 * reveal a wrong lookup.
 */
const i18n = testI18n('sv', {
  sv: { close: 'Sluta', errors: { doorFailed: 'Dörren öppnades inte' } },
  en: { close: 'Close', errors: { doorFailed: 'The door did not open' } },
})

// A server text that would run a script and set bold text if it were taken as markup.
const SERVER_TEXT = '<img src=x onerror="window.__ran = true"><b>Gate 3</b>'
/**
 * Combines four ways to run code (a click handler, a script element, an image error handler and a
 * javascript link) with a paragraph and bold text that should survive.
 */
const SERVER_HTML =
  '<p onclick="window.__ran = true">Door <b>open</b></p><script>window.__ran = true</script><img src=x onerror="window.__ran = true"><a href="javascript:window.__ran = true">more</a>'

function host(): AlertHost {
  const wrapper = mountInIonApp(Host, i18n)
  // mountInIonApp wraps the component, so the instance holding the mixin methods has to be looked
  // up inside the wrapper.
  return wrapper.findComponent(Host).vm as unknown as AlertHost
}

async function closeOverlays() {
  for (const element of document.querySelectorAll<HTMLElement & { dismiss?: () => Promise<boolean> }>(
    'ion-alert, ion-toast',
  )) {
    // An element without a dismiss method skips the call, and a rejected dismissal is swallowed so
    // the remaining overlays are still handled. Removing the element afterwards covers both cases.
    await element.dismiss?.().catch(() => undefined)
    element.remove()
  }
  unmountAll()
}

beforeAll(() => {
  // The guard keeps the module from being registered a second time if an import has already done
  // so.
  if (!appStore.hasModule('common')) appStore.registerModule('common', commonModule)
})

afterEach(async () => {
  await closeOverlays()
  delete (window as { __ran?: boolean }).__ran
})

describe('alert messages keep the app markup and show server text literally', () => {
  it('a catalog text, the app line break and an escaped server text: the break is a break, the server text is text', async () => {
    const vm = host()
    // Only the server part is escaped. The br is joined on as markup and must become an element,
    // while the img and b tags must stay visible characters.
    const message = `${i18n.global.t('errors.doorFailed')}<br>${escapeHtml(SERVER_TEXT)}`
    await vm.showAlert('Fel', message)
    const alert = await presented('ion-alert')
    const shown = alert.querySelector('.alert-message')!
    expect(shown.querySelector('br')).not.toBeNull()
    expect(shown.querySelector('img, b')).toBeNull()
    // textContent decodes the entities and contributes nothing for the br, so the two texts stand
    // directly side by side.
    expect(shown.textContent).toBe(`Dörren öppnades inte${SERVER_TEXT}`)
    expect((window as { __ran?: boolean }).__ran).toBeUndefined()
  })

  it('server HTML through sanitizeHtml keeps paragraphs and bold and loses scripts and handlers', async () => {
    const clean = sanitizeHtml(SERVER_HTML)
    // The img and a elements stay but lose onerror and the javascript address. The quotes around x
    // come from writing the parsed markup out again.
    expect(clean).toBe('<p>Door <b>open</b></p><img src="x"><a>more</a>')
    const alert = await presentAlert({ header: 'Door', message: clean, buttons: ['OK'] })
    const shown = alert.querySelector('.alert-message')!
    expect(shown.querySelector('p b')?.textContent).toBe('open')
    expect(shown.querySelector('script, [onclick], [onerror], [href^="javascript"]')).toBeNull()
    expect((window as { __ran?: boolean }).__ran).toBeUndefined()
  })

  it.each([
    ['showAlert', (vm: AlertHost, text: string) => vm.showAlert('x', text), 'ion-alert .alert-message'],
    [
      'presentAlert',
      (_vm: AlertHost, text: string) => presentAlert({ message: text }),
      'ion-alert .alert-message',
    ],
  ] as const)('%s sanitises a message that was put together unescaped', async (_name, show, selector) => {
    const vm = host()
    // The server HTML is joined on without escaping, so the presenting function itself has to
    // remove the handlers while keeping the br.
    await show(vm, `Hello<br>${SERVER_HTML}`)
    await presented('ion-alert')
    const shown = document.querySelector(selector)!
    expect(shown.querySelector('br')).not.toBeNull()
    expect(shown.querySelector('script, [onclick], [onerror], [href^="javascript"]')).toBeNull()
  })

  it('showToast sanitises its message as well', async () => {
    const create = vi.spyOn(toastController, 'create')
    await host().showToast('Fel', `Hello<br>${SERVER_HTML}`)
    const options = create.mock.calls[0][0]!
    expect(options.message).toBe('Hello<br><p>Door <b>open</b></p><img src="x"><a>more</a>')
  })

  it('hands a message without tags on exactly as written', async () => {
    const create = vi.spyOn(toastController, 'create')
    // A round trip through an HTML parser would write the bare ampersand as &amp;, so the exact
    // match shows that tagless text skips it. The existing entities must not be escaped twice
    // either.
    await host().showToast('Fel', `Tom & Jerry ${escapeHtml('<b>')}`)
    expect(create.mock.calls[0][0]!.message).toBe('Tom & Jerry &lt;b&gt;')
  })
})

describe('escapeHtml', () => {
  // The first row holds all five escaped characters. Escaping the result again would turn &lt;
  // into &amp;lt;. Null and undefined give an empty text instead of their names, and a number
  // becomes its digits.
  it.each([
    ['<b>"Tom" & \'Jerry\'</b>', '&lt;b&gt;&quot;Tom&quot; &amp; &#39;Jerry&#39;&lt;/b&gt;'],
    [404, '404'],
    [null, ''],
    [undefined, ''],
    ['sv', 'sv'],
  ])('%j becomes %j', (value, expected) => {
    expect(escapeHtml(value)).toBe(expected)
  })
})

describe('showAlert', () => {
  it('shows the empty header, one "Ok" button, no dismissal beside it and keeps the alert before presenting it', async () => {
    const create = vi.spyOn(alertController, 'create')
    const presentedAtCommit: boolean[] = []
    // Subscribers run synchronously with the commit, so the flag is read at the moment the alert
    // is stored. One false means a single commit before presenting; storing it afterwards would
    // record true.
    const stop = appStore.subscribe((mutation) => {
      if (mutation.type === 'common/mutateCommonShowAlert')
        presentedAtCommit.push(Boolean((mutation.payload as { presented?: boolean }).presented))
    })
    try {
      await host().showAlert(false, 'Text')
    } finally {
      stop()
    }
    expect(create.mock.calls[0][0]).toEqual({
      header: '',
      message: 'Text',
      buttons: ['Ok'],
      backdropDismiss: false,
    })
    expect(presentedAtCommit).toEqual([false])
    // toBe compares identity: the store holds the very element on screen, which lets other code
    // wait for it or close it.
    expect(appStore.state.common.commonShowAlert).toBe(document.querySelector('ion-alert'))
  })

  it('lets the caller wait for the member to close the alert it kept', async () => {
    await host().showAlert('Title', 'Text')
    const alert = await presented('ion-alert')
    const kept = appStore.state.common.commonShowAlert!
    let closed = false
    // showAlert has already resolved here while the alert is still open. The listener is attached
    // before the click, and closed turns true only through the dismissal.
    const dismissal = kept.onDidDismiss().then(() => (closed = true))
    await flushPromises()
    expect(closed).toBe(false)
    alert.querySelector<HTMLButtonElement>('.alert-button')!.click()
    await dismissal
    expect(closed).toBe(true)
  })

  it('works in an app without the store module', async () => {
    // The store is shared by the whole test module, so the finally block has to put the module
    // back even when an expectation fails; the setup in beforeAll does not run again.
    appStore.unregisterModule('common')
    try {
      await host().showAlert('Title', 'Text')
      expect(document.querySelector('ion-alert')).not.toBeNull()
    } finally {
      appStore.registerModule('common', commonModule)
    }
  })
})

describe('showToast', () => {
  // Both undefined and false must leave the header key out of the options altogether, which the
  // "in" check tells apart from a key holding undefined.
  it.each([
    [undefined, undefined],
    [false, undefined],
    ['Ingen anslutning', 'Ingen anslutning'],
  ] as const)(
    'header %j gives the toast header %j, with a close button in the current language',
    async (header, shown) => {
      const create = vi.spyOn(toastController, 'create')
      const vm = host()
      await (header === undefined
        ? vm.showToast(undefined, 'Text', 'danger')
        : vm.showToast(header, 'Text', 'danger'))
      const options = create.mock.calls[0][0]!
      expect('header' in options).toBe(shown !== undefined)
      expect(options.header).toBe(shown)
      expect(options).toMatchObject({
        message: 'Text',
        color: 'danger',
        duration: 7500,
        position: 'top',
        buttons: [{ text: 'Sluta', role: 'cancel' }],
      })
    },
  )

  it('is colour "primary" unless told otherwise, and resolves once the toast is shown', async () => {
    await host().showToast('Header', 'Text')
    // There is no waiting between the call and this lookup, so showToast must not resolve before
    // the toast is presented.
    const toast = document.querySelector<HTMLElement & { color?: string; presented?: boolean }>('ion-toast')!
    expect(toast.presented).toBe(true)
    expect(toast.color).toBe('primary')
  })
})

describe('presentAlert', () => {
  it('uses the "ios" look unless the options name another and resolves with the shown alert', async () => {
    const ios = await presentAlert({ header: 'A', buttons: ['OK'] })
    expect(ios.mode).toBe('ios')
    // Ionic's own flag, set once the alert is on screen.
    expect((ios as unknown as { presented: boolean }).presented).toBe(true)
    const md = await presentAlert({ header: 'B', mode: 'md' })
    expect(md.mode).toBe('md')
  })
})

describe('server texts in an alert show as typed, every line, and nothing runs', () => {
  // Each beside a harmless line, as a refused registration lists its texts.
  it.each([
    ['an svg with onload', '<svg onload="window.__ran = true"></svg>'],
    ['an image with onerror', '<img src=x onerror="window.__ran = true">'],
    ['a javascript link', '<a href="javascript:window.__ran = true">klikkaa</a>'],
    ['a script', '<script>window.__ran = true</script>'],
    ['an entity', 'Hinta &amp;lt; 10 €'],
    ['a text that names onload=', 'kenttä onload= puuttuu'],
    ['plain text', 'Sukunimi puuttuu'],
  ])('%s', async (_case, text) => {
    const alert = await presentAlert({ message: linesMessage([text, 'second line']), buttons: ['OK'] })
    const shown = alert.querySelector<HTMLElement>('.alert-message')!
    // With the br elements left out, one text node per line should remain. Markup taken as
    // elements would change this list or be found by the selector below.
    const lines = [...shown.childNodes].filter((node) => node.nodeName !== 'BR').map((node) => node.textContent)
    expect(lines).toEqual([text, 'second line'])
    expect(shown.querySelectorAll('br')).toHaveLength(1)
    expect(shown.querySelector('svg, img, a, script')).toBeNull()
    // Load and error handlers fire after insertion, so the flag is read only once pending work has
    // had a turn.
    await flushPromises()
    expect((window as { __ran?: boolean }).__ran).toBeUndefined()
  })

  it('the same in a toast', async () => {
    await host().showToast('Virhe', linesMessage(['<svg onload="window.__ran = true"></svg>', 'second line']))
    const toast = await presented('ion-toast')
    // A toast renders its message inside its shadow root, where a query on the document would not
    // find it.
    const shown = toast.shadowRoot!.querySelector('.toast-message')!
    expect([...shown.childNodes].filter((node) => node.nodeName !== 'BR').map((node) => node.textContent?.trim())).toEqual([
      '<svg onload="window.__ran = true"></svg>',
      'second line',
    ])
  })
})
