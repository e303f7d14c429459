import { isWebAddress } from '../../platform/external-browser/external-browser';
import type { UserRoleName } from '../../shared/models/user';
import type { CompanyInfo } from '../../store/company/company-info';

/** The version the settings page names; fixed on purpose, it is not the build's own version. */
export const SETTINGS_VERSION = '5.0.9';

/** Where the users page is mounted; its row shows once the route table has it. */
export const USERS_PAGE_PATH = 'admin-users';

export type SettingsAction =
  | { readonly kind: 'users' }
  | { readonly kind: 'language' }
  /** Takes the phone's position and stores it on the user's own record. */
  | { readonly kind: 'location' }
  | { readonly kind: 'routes' }
  /** The user dialog on the business's own record: its pickup address, area and position. */
  | { readonly kind: 'my-stores' }
  /** Another page of the app, opened over this one. */
  | { readonly kind: 'page'; readonly path: string }
  | { readonly kind: 'password' }
  | { readonly kind: 'link'; readonly url: string }
  | { readonly kind: 'policy' }
  | { readonly kind: 'company-info' }
  | { readonly kind: 'version'; readonly version: string }
  | { readonly kind: 'deactivate' }
  | { readonly kind: 'logout' };

export type SettingsIcon = { readonly src: string } | { readonly name: string; readonly color?: string };

export interface SettingsRow {
  readonly id: string;
  readonly titleKey: string;
  /** A translation key, or plain text when `subtitleIsText`. */
  readonly subtitle: string;
  readonly subtitleIsText?: true;
  readonly icon: SettingsIcon;
  readonly action: SettingsAction;
}

export interface SettingsContext {
  readonly role: UserRoleName | null;
  /** The company records; the first is the company's own, none while it has not arrived. */
  readonly resCompany: readonly CompanyInfo[];
  readonly showDeactivateUser: boolean;
  /** The translation key naming the language in use. */
  readonly currentLanguage: string;
  /** Paths the route table mounts: a row leading to a page shows only once the page exists. */
  readonly pages: ReadonlySet<string>;
}

const USERS_ROLES: readonly UserRoleName[] = [
  'vx_delivery.role_super_manager',
  'vx_delivery.role_manager',
  'vx_delivery.role_sales',
];
const ROUTES_ROLES: readonly UserRoleName[] = [
  'vx_delivery.role_super_manager',
  'vx_delivery.role_manager',
  'vx_delivery.role_driver',
];

const STAFF: readonly UserRoleName[] = [
  'vx_delivery.role_super_manager',
  'vx_delivery.role_manager',
  'vx_delivery.role_sales',
  'vx_delivery.role_data_entry',
];
const DRIVER: UserRoleName = 'vx_delivery.role_driver';
const BUSINESS: UserRoleName = 'vx_delivery.role_business';

/** Pages with no place of their own on the dashboard: who finds them here (the server scopes their lists). */
const ADMIN_PAGES = [
  { path: 'admin-price-list', key: 'ADMIN_PRICE_LIST', icon: 'pricetags-outline', roles: USERS_ROLES.slice(0, 2) },
  { path: 'admin-reports', key: 'ADMIN_REPORTS', icon: 'bar-chart-outline', roles: USERS_ROLES.slice(0, 2) },
] as const;
const WORK_PAGES = [
  { path: 'collections/agent-money', key: 'AGENT_MONEY_COLLECTIONS', icon: 'cash-outline', roles: [...STAFF, DRIVER] },
  {
    path: 'collections/statements',
    key: 'COLLECTION_STATEMENTS',
    icon: 'document-text-outline',
    roles: [...STAFF, BUSINESS],
  },
  {
    path: 'collections/agent-returned',
    key: 'AGENT_RETURNED_COLLECTIONS',
    icon: 'return-down-back-outline',
    roles: [...STAFF, DRIVER],
  },
  {
    path: 'collections/returned-money',
    key: 'RETURNED_MONEY_COLLECTIONS',
    icon: 'wallet-outline',
    roles: [...STAFF, BUSINESS],
  },
  {
    path: 'pickup-requests',
    key: 'PICKUP_REQUESTS',
    icon: 'cube-outline',
    roles: ['vx_delivery.role_super_manager', 'vx_delivery.role_manager', 'vx_delivery.role_sales', DRIVER, BUSINESS],
  },
] as const;

const COMPANY_LINKS = [
  { field: 'policies_and_terms_link', key: 'POLICIES_AND_TERMS' },
  { field: 'price_list_link', key: 'PRICE_LIST' },
  { field: 'regulation_services_link', key: 'REGULATION_SERVICES' },
] as const;

const icon = (file: string): SettingsIcon => ({ src: `assets/icon/${file}` });
const row = (id: string, key: string, rowIcon: SettingsIcon, action: SettingsAction): SettingsRow => ({
  id,
  titleKey: key,
  subtitle: key,
  icon: rowIcon,
  action,
});
const has = (roles: readonly UserRoleName[], role: UserRoleName | null) => role !== null && roles.includes(role);

/**
 * The company's web links, for businesses only: role first, then the company record, then the link,
 * which must be an http or https address (anything else would be a dead or a dangerous row).
 */
function companyLinkRows(ctx: SettingsContext): SettingsRow[] {
  if (ctx.role !== 'vx_delivery.role_business' || ctx.resCompany.length === 0) {
    return [];
  }
  const company = ctx.resCompany[0]!;
  return COMPANY_LINKS.flatMap(({ field, key }) => {
    const url = company[field];
    return isWebAddress(url) ? [row(field, key, icon('appversion.svg'), { kind: 'link', url: url.trim() })] : [];
  });
}

function pageRows(
  ctx: SettingsContext,
  pages: readonly { path: string; key: string; icon: string; roles: readonly UserRoleName[] }[],
) {
  return pages
    .filter((page) => has(page.roles, ctx.role) && ctx.pages.has(page.path))
    .map((page) => row(page.path, page.key, { name: page.icon, color: 'primary' }, { kind: 'page', path: page.path }));
}

/** The three cards of rows the signed-in user sees, in order. */
export function settingsRows(ctx: SettingsContext): SettingsRow[][] {
  const first: SettingsRow[] = [
    ...(has(USERS_ROLES, ctx.role) && ctx.pages.has(USERS_PAGE_PATH)
      ? [row('users', 'USERS', { name: 'person' }, { kind: 'users' })]
      : []),
    ...pageRows(ctx, ADMIN_PAGES),
    {
      ...row('language', 'LANGUAGE', icon('language-setting.svg'), { kind: 'language' }),
      subtitle: ctx.currentLanguage,
    },
    row('location', 'UPDATE_LOCATION', icon('location-setting.svg'), { kind: 'location' }),
  ];
  const second: SettingsRow[] = [
    ...(has(ROUTES_ROLES, ctx.role) ? [row('routes', 'ROUTES', icon('path2.svg'), { kind: 'routes' })] : []),
    ...(ctx.role === BUSINESS
      ? [row('my-stores', 'MY_STORES', icon('location-setting.svg'), { kind: 'my-stores' })]
      : []),
    ...pageRows(ctx, WORK_PAGES),
    row('password', 'CHANGE_PASSWORD', icon('change-password.svg'), { kind: 'password' }),
  ];
  const third: SettingsRow[] = [
    ...companyLinkRows(ctx),
    row('policy', 'POLICY_AND_AGREAMENTS', { name: 'document-text-outline', color: 'primary' }, { kind: 'policy' }),
    row('company-info', 'COMPANY_INFO', { name: 'business-outline', color: 'primary' }, { kind: 'company-info' }),
    {
      ...row('version', 'VERSION', icon('appversion.svg'), { kind: 'version', version: SETTINGS_VERSION }),
      subtitle: SETTINGS_VERSION,
      subtitleIsText: true,
    },
    ...(ctx.showDeactivateUser
      ? [
          {
            ...row(
              'deactivate',
              'DEACTIVATE',
              { name: 'close-circle-outline', color: 'primary' },
              { kind: 'deactivate' },
            ),
            subtitle: 'DEACTIVATE_MY_ACCOUNT_PERMANETLY',
          },
        ]
      : []),
    row('logout', 'LOGOUT', icon('logout-setting.svg'), { kind: 'logout' }),
  ];
  return [first, second, third];
}
