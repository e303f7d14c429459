/*
 * Tests the company information page through its rendered elements, over a mock store whose
 * company slice each test chooses. The setup helper builds the page, records dispatched actions
 * instead of running them, and returns finders keyed by data-testid. A test changes what is shown
 * through the initial slice or setState, and reads the page's requests from the recorded list.
 * Links go to a fake browser that keeps the opened addresses.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { provideTestTranslations } from '../../../testing/translations';
import { ExternalBrowser } from '../../platform/external-browser/external-browser';
import { FakeExternalBrowser } from '../../platform/testing/fake-external-browser';
import { CompanyActions } from '../../store/company/company.actions';
import { CompanyInfo } from '../../store/company/company-info';
import { companyInfo, companyState } from '../../store/company/company-info.fixture';
import { CompanyState } from '../../store/company/company.feature';
import { CompanyInfoPage } from './company-info.page';
import { companyInfoPageModule } from './company-info.module';

/**
 * A test passes just the slice fields it cares about; companyState builds the whole slice from
 * them.
 */
function setup(company: Partial<CompanyState>) {
  const browser = new FakeExternalBrowser();
  TestBed.configureTestingModule({
    imports: [companyInfoPageModule, IonicModule.forRoot()],
    providers: [
      provideRouter([]),
      provideMockStore({ initialState: { company: companyState(company) } }),
      { provide: ExternalBrowser, useValue: browser },
      ...provideTestTranslations({
        COMPANY_INFO: 'Company information',
        BACK: 'Back',
        PHONE: 'Phone',
        EMAIL: 'E-mail',
        ADDRESS: 'Address',
        POLICIES_AND_TERMS: 'Policies and terms',
        PRICE_LIST: 'Price list',
        REGULATION_OF_SERVICES: 'Regulation of services',
        RETRY: 'Try again',
        NETWORK_ERROR: 'Could not reach the server',
      }),
    ],
  });
  const store = TestBed.inject(MockStore);
  const dispatched: Action[] = [];
  // The action is recorded and goes no further, so a request cannot change the slice and the test
  // has to move the state on itself. The spy must be in place before the first detectChanges, or
  // the request sent from ngOnInit would be missed.
  vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => void dispatched.push(action)) as never);
  const fixture = TestBed.createComponent(CompanyInfoPage);
  // The first change detection runs ngOnInit, so the request for the record is already in
  // dispatched when setup returns.
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const byTestId = (id: string) => root.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
  // Takes direct children only, in document order, so comparing the result checks both which items
  // are there and their sequence. A list that is absent gives an empty array.
  const testIds = (selector: string) =>
    [...root.querySelectorAll(`${selector} > [data-testid]`)].map((item) => item.getAttribute('data-testid'));
  return { fixture, root, store, dispatched, browser, byTestId, testIds };
}

const loaded = (overrides: Partial<CompanyInfo> = {}) => ({ info: companyInfo(overrides) });

describe('company information page', () => {
  it("shows the company's name, logo, rows and links", () => {
    const { root, byTestId, testIds } = setup(loaded({ company_logo: 'iVBORw0KGgo=' }));
    expect(root.querySelector('ion-title')?.textContent?.trim()).toBe('Company information');
    expect(root.querySelector('ion-back-button')?.getAttribute('defaultHref')).toBe('/settings');
    expect(root.querySelector('ion-back-button')?.getAttribute('aria-label')).toBe('Back');
    expect(byTestId('company-name')?.textContent).toBe('Tarvo Express');
    expect(byTestId('company-logo')?.getAttribute('src')).toBe('data:image/png;base64,iVBORw0KGgo=');
    expect(byTestId('default-logo')).toBeNull();
    expect(testIds('[data-testid="company-rows"]')).toEqual(['company-phone', 'company-email', 'company-address']);
    expect(byTestId('company-phone')?.textContent).toContain('Phone');
    expect(byTestId('company-phone')?.textContent).toContain('022950000');
    expect(byTestId('company-email')?.textContent).toContain('support@tarvo.example');
    expect(byTestId('company-address')?.textContent).toContain('Al-Irsal Street 1, Ramallah');
    expect(testIds('[data-testid="company-links"]')).toEqual([
      'company-link-policies_and_terms_link',
      'company-link-price_list_link',
      'company-link-regulation_services_link',
    ]);
    expect(byTestId('company-link-price_list_link')?.textContent).toContain('Price list');
  });

  // Each case gives the record fields to replace and the rows and links that must remain. false,
  // '' and blank text count as absent: the address '  ' is trimmed to '' and dropped. In the last
  // case the links do have text, but none is a web address, so three rows stay and no link does.
  const partial: { name: string; record: Partial<CompanyInfo>; rows: string[]; links: string[] }[] = [
    {
      name: 'no phone, e-mail or address',
      record: { phone: false, email: '', address: '  ' },
      rows: [],
      links: ['policies_and_terms_link', 'price_list_link', 'regulation_services_link'],
    },
    {
      name: 'only an e-mail and one link',
      record: { phone: false, address: false, policies_and_terms_link: false, regulation_services_link: '' },
      rows: ['company-email'],
      links: ['price_list_link'],
    },
    {
      name: 'links that are not web addresses',
      record: {
        policies_and_terms_link: 'javascript:alert(1)',
        price_list_link: 'prices.html',
        regulation_services_link: 'ftp://tarvo.example/rules',
      },
      rows: ['company-phone', 'company-email', 'company-address'],
      links: [],
    },
  ];
  for (const { name, record, rows, links } of partial) {
    it(`shows only the rows present when it has ${name}, never "false"`, () => {
      const { root, testIds } = setup(loaded(record));
      expect(testIds('[data-testid="company-rows"]')).toEqual(rows);
      expect(testIds('[data-testid="company-links"]')).toEqual(links.map((field) => `company-link-${field}`));
      // With no rows the list element itself must be gone. testIds gives an empty array for an
      // empty list as well as for an absent one, so this takes its own check.
      expect(root.querySelector('[data-testid="company-rows"]') === null).toBe(rows.length === 0);
      expect(root.textContent).not.toContain('false');
      // A server false can also end up in an attribute, where textContent does not show it, so the
      // attributes of all elements are searched too.
      const attributes = [...root.querySelectorAll('*')].flatMap((element) => [...element.attributes]);
      // Ionic's own detail="false" is a setting, not a server value.
      expect(attributes.filter((a) => a.value === 'false' && a.name !== 'detail').map((a) => a.name)).toEqual([]);
    });
  }

  it('shows the default logo and no name when the company has neither', () => {
    const { root, byTestId } = setup(loaded({ name: false, company_logo: false }));
    expect(byTestId('default-logo')?.getAttribute('src')).toBe('assets/imgs/logo.svg');
    expect(byTestId('company-logo')).toBeNull();
    expect(byTestId('company-name')).toBeNull();
    expect(root.innerHTML).not.toContain('src="false"');
  });

  it('opens each link outside the app', () => {
    const { byTestId, browser } = setup(loaded());
    byTestId('company-link-policies_and_terms_link')?.click();
    byTestId('company-link-regulation_services_link')?.click();
    expect(browser.opened).toEqual([
      'https://tarvo.example/policies-and-terms',
      'https://tarvo.example/regulation-services',
    ]);
  });

  it('asks for the record and shows the loading state until it arrives', () => {
    // infoLoading is set by hand, because the recorded request reaches no reducer that could set
    // it.
    const { fixture, store, dispatched, byTestId } = setup({ infoLoading: true });
    expect(dispatched).toEqual([CompanyActions.infoRequested()]);
    expect(byTestId('company-loading')?.querySelector('ion-spinner')).not.toBeNull();
    expect(byTestId('company-name')).toBeNull();
    // Plays the record's arrival. The page reads the slice through signals, and the elements
    // follow at the next detectChanges.
    store.setState({ company: companyState(loaded()) });
    fixture.detectChanges();
    expect(byTestId('company-loading')).toBeNull();
    expect(byTestId('company-name')?.textContent).toBe('Tarvo Express');
  });

  it('tells why the record could not be loaded, and tries again', () => {
    const problem = { code: 'offline', messageKey: 'NETWORK_ERROR', status: 0 };
    const { byTestId, dispatched } = setup({ infoProblem: problem });
    expect(byTestId('company-error')?.querySelector('p')?.textContent).toBe('Could not reach the server');
    expect(byTestId('company-loading')).toBeNull();
    byTestId('company-retry')?.click();
    // Two equal requests are due: one from ngOnInit and one from the retry click.
    expect(dispatched).toEqual([CompanyActions.infoRequested(), CompanyActions.infoRequested()]);
  });
});
