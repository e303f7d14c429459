/*
 * Renders the policy dialog over a mock store and checks what becomes of the company's policy
 * markup: which parts are shown, what is removed, and where a tap on a link leads. The mock store
 * has no reducers, so each test supplies the state it needs, through `setup` or later with
 * `setState`, and dispatched actions are only recorded. The external browser and the modal
 * controller are fakes whose calls the tests read back.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule, ModalController } from '@ionic/angular';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { TranslateService } from '@ngx-translate/core';
import { provideTestTranslations } from '../../../testing/translations';
import { ExternalBrowser } from '../../platform/external-browser/external-browser';
import { FakeExternalBrowser } from '../../platform/testing/fake-external-browser';
import { SharedComponentsModule } from '../../shared/shared-components.module';
import { CompanyActions } from '../../store/company/company.actions';
import { companyInfo, companyState } from '../../store/company/company-info.fixture';
import { CompanyState } from '../../store/company/company.feature';
import { PolicyAndAgreamentComponent, policyModalOptions } from './policy-and-agreament.component';

function setup(company: Partial<CompanyState>) {
  const browser = new FakeExternalBrowser();
  const modals = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [SharedComponentsModule, IonicModule.forRoot()],
    providers: [
      provideMockStore({ initialState: { company: companyState(company) } }),
      { provide: ExternalBrowser, useValue: browser },
      { provide: ModalController, useValue: modals },
      ...provideTestTranslations({
        POLICY_AND_AGREAMENTS: 'Policy and agreements',
        BACK: 'Back',
        RETRY: 'Try again',
        NETWORK_ERROR: 'Could not reach the server',
      }),
    ],
  });
  const store = TestBed.inject(MockStore);
  const dispatched: Action[] = [];
  // Recording replaces dispatching altogether, so a request for the record changes no state. It is
  // installed before the component is created, so the request made at start-up is caught too.
  vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => void dispatched.push(action)) as never);
  const fixture = TestBed.createComponent(PolicyAndAgreamentComponent);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // Looked up again on each call, so a test sees the element as it is after the latest render.
  const body = () => root.querySelector('[data-testid="policy-text"]') as HTMLElement;
  /** Clicks an element inside the policy and tells whether the web view's own handling was stopped. */
  const click = (element: Element) => {
    // It must bubble to reach a handler placed on an element around the policy text, and must be
    // cancelable, or `defaultPrevented` would stay false even after `preventDefault`.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    element.dispatchEvent(event);
    return event.defaultPrevented;
  };
  return { fixture, root, body, click, store, dispatched, browser, modals };
}

/**
 * `false` is a legal value of the field, alongside text, and has its own case among the empty
 * bodies below.
 */
const withPolicy = (policy_text: string | false) => ({ info: companyInfo({ policy_text }) });

describe('policy dialog', () => {
  it('shows the title and a back button that closes the dialog', () => {
    const { root, modals } = setup(withPolicy('<p>Terms</p>'));
    expect(root.querySelector('ion-title')?.textContent?.trim()).toBe('Policy and agreements');
    const back = root.querySelector('[data-testid="policy-close"]') as HTMLElement;
    expect(back.getAttribute('color')).toBe('dark');
    expect(back.querySelector('ion-icon')?.getAttribute('name')).toBe('arrow-back');
    expect(back.querySelector('ion-icon')?.getAttribute('aria-label')).toBe('Back');
    back.click();
    expect(modals.dismiss).toHaveBeenCalledTimes(1);
  });

  it('shows the formatted text: headings, lists, bold text', () => {
    const { body } = setup(withPolicy('<h2>Delivery</h2><ul><li>Two days</li></ul><p><b>Cash</b> on delivery</p>'));
    expect(body().querySelector('h2')?.textContent).toBe('Delivery');
    expect(body().querySelector('ul li')?.textContent).toBe('Two days');
    expect(body().querySelector('b')?.textContent).toBe('Cash');
  });

  // `text` is the readable part that must survive the removal. In the last case `&#x61;` is the
  // letter a, so the parser sees a `javascript:` address that a search of the raw markup would
  // miss.
  const hostile = [
    { name: 'a script element', markup: '<p>Before</p><script>window.__pwned = 1</script><p>After</p>', text: 'After' },
    {
      name: 'an image with onerror',
      markup: '<p>Picture</p><img src="x" onerror="window.__pwned = 1">',
      text: 'Picture',
    },
    { name: 'a javascript: link', markup: '<a href="javascript:window.__pwned = 1">Terms</a>', text: 'Terms' },
    {
      name: 'a handler on a link',
      markup: '<a href="https://a.example" onclick="window.__pwned = 1">Go</a>',
      text: 'Go',
    },
    {
      name: 'an entity-encoded javascript: link',
      markup: '<a href="jav&#x61;script:alert(1)">Hidden</a>',
      text: 'Hidden',
    },
  ];
  for (const { name, markup, text } of hostile) {
    it(`keeps the text and drops ${name}`, () => {
      const { body } = setup(withPolicy(markup));
      expect(body().textContent).toContain(text);
      expect(body().querySelector('script')).toBeNull();
      expect(body().innerHTML).not.toContain('__pwned = 1</script>');
      // Attributes are collected from the rendered elements, not from the markup string, so the
      // check covers what the browser actually built.
      const attributes = [...body().querySelectorAll('*')].flatMap((element) => [...element.attributes]);
      expect(attributes.filter((attribute) => attribute.name.startsWith('on'))).toEqual([]);
      const hrefs = [...body().querySelectorAll('a[href]')].map((link) => link.getAttribute('href') ?? '');
      // The pattern is anchored at the start, so a link that Angular has neutralised with its
      // `unsafe:` prefix passes, while one that could still run does not.
      expect(hrefs.filter((href) => /^\s*javascript:/i.test(href))).toEqual([]);
      // The markup assigns this global if any of it executes, so it must still be undefined after
      // rendering.
      expect((globalThis as { __pwned?: unknown }).__pwned).toBeUndefined();
    });
  }

  // Three different reasons for having no text, all with the same result: the title stays and the
  // body is empty.
  const empties: [string, Partial<CompanyState>][] = [
    ['false', withPolicy(false)],
    ['the empty text', withPolicy('')],
    ['a record not loaded yet', {}],
  ];
  for (const [name, company] of empties) {
    it(`shows the header over an empty body for ${name}`, () => {
      const { root, body } = setup(company);
      expect(root.querySelector('ion-title')?.textContent?.trim()).toBe('Policy and agreements');
      expect(body().innerHTML).toBe('');
      // Guards against the boolean being turned into the word "false" and shown as policy text.
      expect(root.textContent).not.toContain('false');
    });
  }

  // Only absolute `http` and `https` addresses go to the external browser. Relative paths,
  // fragments, `mailto:` and `tel:` open nothing, but their default action is still stopped, so
  // the web view never leaves the app.
  const links = [
    { href: 'https://tarvo.example/terms', opened: ['https://tarvo.example/terms'] },
    { href: 'http://tarvo.example/prices', opened: ['http://tarvo.example/prices'] },
    { href: 'javascript:alert(1)', opened: [] },
    { href: 'terms.html', opened: [] },
    { href: '/terms', opened: [] },
    { href: '#section', opened: [] },
    { href: 'mailto:support@tarvo.example', opened: [] },
    { href: 'tel:022950000', opened: [] },
  ];
  for (const { href, opened } of links) {
    it(`a tap on a link to ${href} stays in the app and opens ${opened.length ? 'it outside' : 'nothing'}`, () => {
      // The tap lands on the `b` inside the link, so the handler has to find the enclosing anchor
      // instead of relying on the event's target.
      const { body, click, browser } = setup(withPolicy(`<p><a href="${href}"><b>the link</b></a></p>`));
      expect(click(body().querySelector('b') as Element)).toBe(true);
      expect(browser.opened).toEqual(opened);
    });
  }

  it('leaves taps outside links alone', () => {
    const { body, click, browser } = setup(withPolicy('<p>Plain <b>text</b></p>'));
    // Without a link around the target the event is left untouched, so its default handling goes
    // ahead.
    expect(click(body().querySelector('b') as Element)).toBe(false);
    expect(browser.opened).toEqual([]);
  });

  it('asks for the record when it starts and shows it once it arrives', () => {
    const { fixture, body, store, dispatched } = setup({ infoLoading: true });
    expect(dispatched).toEqual([CompanyActions.infoRequested()]);
    expect(fixture.nativeElement.querySelector('[data-testid="policy-loading"]')).not.toBeNull();
    // This stands in for the loaded record: the new slice has the text and is no longer loading,
    // so the same render must fill the body and remove the loading indicator.
    store.setState({ company: companyState(withPolicy('<p>Arrived</p>')) });
    fixture.detectChanges();
    expect(body().textContent).toBe('Arrived');
    expect(fixture.nativeElement.querySelector('[data-testid="policy-loading"]')).toBeNull();
  });

  it('tells why the record could not be loaded and tries again', () => {
    const problem = { code: 'offline', messageKey: 'NETWORK_ERROR', status: 0 };
    const { root, dispatched } = setup({ infoProblem: problem });
    expect(root.querySelector('[data-testid="policy-error"] p')?.textContent).toBe('Could not reach the server');
    (root.querySelector('[data-testid="policy-retry"]') as HTMLElement).click();
    // The first request comes from opening the dialog and the second from the retry button; the
    // error shown does not prevent the one at start-up.
    expect(dispatched).toEqual([CompanyActions.infoRequested(), CompanyActions.infoRequested()]);
  });

  it('lets go of the store when it is destroyed', () => {
    const { fixture, store } = setup(withPolicy('<p>Kept</p>'));
    const dialog = fixture.componentInstance;
    fixture.destroy();
    // `policy_text` is a field filled from the store. If the subscription outlived the component,
    // this new state would overwrite it.
    store.setState({ company: companyState(withPolicy('<p>Changed</p>')) });
    expect(dialog.policy_text).toBe('<p>Kept</p>');
  });

  it('is opened with its accessible name', () => {
    // Called only to configure the translations; the options are built from the translator alone
    // and no dialog is opened.
    setup({});
    const options = policyModalOptions(TestBed.inject(TranslateService));
    expect(options.component).toBe(PolicyAndAgreamentComponent);
    expect(options.htmlAttributes).toEqual({ 'aria-label': 'Policy and agreements' });
  });
});
