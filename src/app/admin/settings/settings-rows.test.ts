/*
 * Pins down which rows the settings screen offers, in which card and in which order. Each case
 * builds a context, passes it to settingsRows and compares titles, ids or actions of the three
 * cards. The inputs varied are the role, the mounted pages, the company record, the deactivation
 * flag and the language. Tables of cases hold the expected rows, so a change to the row rules
 * usually means changing a table here as well.
 */
import type { UserRoleName } from '../../shared/models/user';
import type { CompanyInfo } from '../../store/company/company-info';
import { SettingsContext, USERS_PAGE_PATH, settingsRows } from './settings-rows';

/**
 * All three links are usable in this record, so a case needs to spoil just the one it is about.
 * Fields without a value hold false, not null or an empty text.
 */
const COMPANY: CompanyInfo = {
  name: 'Tarvo Express',
  company_logo: false,
  policy_text: false,
  policies_and_terms_link: 'https://tarvo.example/terms',
  price_list_link: 'https://tarvo.example/prices',
  regulation_services_link: 'https://tarvo.example/rules',
  phone: false,
  email: false,
  address: false,
};

/**
 * The overrides are spread last and therefore win. By default the users page is the only one
 * mounted and deactivation is off, so other page rows are absent unless a case asks for them.
 */
function context(role: UserRoleName | null, overrides: Partial<SettingsContext> = {}): SettingsContext {
  return {
    role,
    resCompany: [COMPANY],
    showDeactivateUser: false,
    currentLanguage: 'ENGLISH',
    pages: new Set([USERS_PAGE_PATH]),
    ...overrides,
  };
}

/**
 * Keeps the nesting, one inner list per card, so a row that moves to another card fails the
 * comparison just as a missing one does.
 */
const titles = (ctx: SettingsContext) => settingsRows(ctx).map((card) => card.map((row) => row.titleKey));

/**
 * The third card ends with these rows for each role; for a business the web links come before
 * them.
 */
const COMMON_END = ['POLICY_AND_AGREAMENTS', 'COMPANY_INFO', 'VERSION', 'LOGOUT'];

describe('the settings rows', () => {
  const roles: [string, UserRoleName | null, string[][]][] = [
    [
      'super manager',
      'vx_delivery.role_super_manager',
      [['USERS', 'LANGUAGE', 'UPDATE_LOCATION'], ['ROUTES', 'CHANGE_PASSWORD'], COMMON_END],
    ],
    [
      'manager',
      'vx_delivery.role_manager',
      [['USERS', 'LANGUAGE', 'UPDATE_LOCATION'], ['ROUTES', 'CHANGE_PASSWORD'], COMMON_END],
    ],
    ['sales', 'vx_delivery.role_sales', [['USERS', 'LANGUAGE', 'UPDATE_LOCATION'], ['CHANGE_PASSWORD'], COMMON_END]],
    ['data entry', 'vx_delivery.role_data_entry', [['LANGUAGE', 'UPDATE_LOCATION'], ['CHANGE_PASSWORD'], COMMON_END]],
    ['driver', 'vx_delivery.role_driver', [['LANGUAGE', 'UPDATE_LOCATION'], ['ROUTES', 'CHANGE_PASSWORD'], COMMON_END]],
    [
      'business',
      'vx_delivery.role_business',
      [
        ['LANGUAGE', 'UPDATE_LOCATION'],
        ['MY_STORES', 'CHANGE_PASSWORD'],
        ['POLICIES_AND_TERMS', 'PRICE_LIST', 'REGULATION_SERVICES', ...COMMON_END],
      ],
    ],
    ['a role not yet known', null, [['LANGUAGE', 'UPDATE_LOCATION'], ['CHANGE_PASSWORD'], COMMON_END]],
  ];
  for (const [name, role, expected] of roles) {
    it(`for a ${name}`, () => {
      expect(titles(context(role))).toEqual(expected);
      // DEACTIVATE goes before LOGOUT, for every role, only while the company allows it.
      const third = titles(context(role, { showDeactivateUser: true }))[2]!;
      // Looks at the last two rows only, so the same check fits a business, whose third card is
      // longer by its three links.
      expect(third.slice(-2)).toEqual(['DEACTIVATE', 'LOGOUT']);
    });
  }

  it('leads each role to the collection, pickup and administration pages it may open, once they are mounted', () => {
    // Every optional page is mounted here, so what is missing from a role's cards is missing
    // because of the role. The users page is left out, which does not matter as only rows of kind
    // 'page' are compared.
    const pages = new Set([
      'admin-price-list',
      'admin-reports',
      'collections/agent-money',
      'collections/statements',
      'collections/agent-returned',
      'collections/returned-money',
      'pickup-requests',
    ]);
    const COLLECTIONS = [
      'collections/agent-money',
      'collections/statements',
      'collections/agent-returned',
      'collections/returned-money',
    ];
    // Role, then the page ids expected in the first card, then those in the second.
    const cases: [UserRoleName | null, string[], string[]][] = [
      ['vx_delivery.role_super_manager', ['admin-price-list', 'admin-reports'], [...COLLECTIONS, 'pickup-requests']],
      ['vx_delivery.role_manager', ['admin-price-list', 'admin-reports'], [...COLLECTIONS, 'pickup-requests']],
      ['vx_delivery.role_sales', [], [...COLLECTIONS, 'pickup-requests']],
      ['vx_delivery.role_data_entry', [], COLLECTIONS],
      ['vx_delivery.role_driver', [], ['collections/agent-money', 'collections/agent-returned', 'pickup-requests']],
      ['vx_delivery.role_business', [], ['collections/statements', 'collections/returned-money', 'pickup-requests']],
      [null, [], []],
    ];
    // Drops fixed rows such as LANGUAGE or ROUTES but keeps the order of the rest, so the order of
    // the page rows is checked too.
    const pageIds = (cards: ReturnType<typeof settingsRows>, index: number) =>
      cards[index]!.filter((r) => r.action.kind === 'page').map((r) => r.id);
    for (const [role, admin, work] of cases) {
      const cards = settingsRows(context(role, { pages }));
      expect(pageIds(cards, 0), String(role)).toEqual(admin);
      expect(pageIds(cards, 1), String(role)).toEqual(work);
      // The settings page navigates to the action's path, so the path has to equal the route's
      // name in the set, which is also the row's id.
      for (const r of cards.flat()) if (r.action.kind === 'page') expect(r.action.path).toBe(r.id);
    }
    // ROUTES and CHANGE_PASSWORD do not depend on the set of mounted pages, so they remain when it
    // is empty.
    expect(titles(context('vx_delivery.role_driver', { pages: new Set() }))[1]).toEqual(['ROUTES', 'CHANGE_PASSWORD']);
  });

  it('gives a business, and nobody else, the row that opens its own pickup address', () => {
    const find = (role: UserRoleName | null) =>
      settingsRows(context(role))
        .flat()
        .filter((r) => r.action.kind === 'my-stores');
    expect(find('vx_delivery.role_business')).toEqual([
      {
        id: 'my-stores',
        titleKey: 'MY_STORES',
        subtitle: 'MY_STORES',
        icon: { src: 'assets/icon/location-setting.svg' },
        action: { kind: 'my-stores' },
      },
    ]);
    // Without as const the array would widen to plain strings, which find does not accept as role
    // names.
    for (const role of ['vx_delivery.role_manager', 'vx_delivery.role_driver', null] as const) {
      expect(find(role), String(role)).toEqual([]);
    }
  });

  it('shows USERS only once the users page is mounted', () => {
    // A manager is used because that role does get USERS in the default context, so its absence
    // comes from the empty page set alone.
    expect(titles(context('vx_delivery.role_manager', { pages: new Set() }))[0]).toEqual([
      'LANGUAGE',
      'UPDATE_LOCATION',
    ]);
  });

  // Case name, changes to the company record, and the link rows that must remain. An empty list
  // means no record at all and leaves no links, while [{ ... }] is one record with a single field
  // spoiled.
  const links: [string, Partial<CompanyInfo>[], string[]][] = [
    ['no company record yet', [], []],
    ['an empty price-list link', [{ price_list_link: false }], ['POLICIES_AND_TERMS', 'REGULATION_SERVICES']],
    ['a blank link', [{ policies_and_terms_link: '   ' }], ['PRICE_LIST', 'REGULATION_SERVICES']],
    ['a script link', [{ price_list_link: 'javascript:alert(1)' }], ['POLICIES_AND_TERMS', 'REGULATION_SERVICES']],
    ['a data link', [{ regulation_services_link: 'data:text/html,<b>x</b>' }], ['POLICIES_AND_TERMS', 'PRICE_LIST']],
    [
      'a link that is no address',
      [{ policies_and_terms_link: 'tarvo.example/terms' }],
      ['PRICE_LIST', 'REGULATION_SERVICES'],
    ],
  ];
  for (const [name, records, expected] of links) {
    it(`offers a business only the web links it can open: ${name}`, () => {
      // Each change is laid over the full record, so the other two links stay valid. The expected
      // pair proves that one bad link removes its own row and no other.
      const resCompany = records.map((changes) => ({ ...COMPANY, ...changes }));
      // The links belong to the third card, ahead of the common closing rows that the filter on
      // kind takes out.
      const rows = settingsRows(context('vx_delivery.role_business', { resCompany }))[2]!;
      expect(rows.filter((row) => row.action.kind === 'link').map((row) => row.titleKey)).toEqual(expected);
    });
  }

  it('hands the link as the company gave it, an http one too', () => {
    // The blanks around the address must be gone from the action's url, while the scheme stays
    // http and is not raised to https.
    const resCompany = [{ ...COMPANY, price_list_link: ' http://x.test/p ' }];
    const rows = settingsRows(context('vx_delivery.role_business', { resCompany }))[2]!;
    expect(rows.find((row) => row.titleKey === 'PRICE_LIST')?.action).toEqual({ kind: 'link', url: 'http://x.test/p' });
  });

  it('names the language in use and the fixed version, whatever the build says', () => {
    // The second card is skipped by the empty slot: language sits in the first card and version in
    // the third.
    const [first, , third] = settingsRows(context('vx_delivery.role_driver', { currentLanguage: 'ARABIC' }));
    expect(first!.find((row) => row.titleKey === 'LANGUAGE')?.subtitle).toBe('ARABIC');
    const version = third!.find((row) => row.titleKey === 'VERSION');
    // The number appears twice, as the subtitle on the row and in the action from which the page
    // builds its toast, so both have to change together.
    expect(version).toMatchObject({
      subtitle: '5.0.9',
      subtitleIsText: true,
      action: { kind: 'version', version: '5.0.9' },
    });
  });
});
