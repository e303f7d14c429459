import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IdlePreloading } from './idle-preloading';
import { signedIn, signedOut } from './session-guards';

/** The two first pages; the start of the app fetches the one it will show before Angular runs. */
export const loadLoginPage = () => import('../access/login/login.module').then((m) => m.LoginPageModule);
export const loadDashboardPage = () =>
  import('../admin/dashboard/admin-dashboard.module').then((m) => m.AdminDashboardPageModule);

// Each page is a lazy module with the one route "".
const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'login' },
  {
    path: 'login',
    canMatch: [signedOut],
    loadChildren: loadLoginPage,
  },
  {
    path: 'register',
    loadChildren: () => import('../access/register/register.module').then((m) => m.RegisterPageModule),
  },
  {
    path: 'company-info',
    canMatch: [signedIn],
    loadChildren: () => import('../access/company-info/company-info.module').then((m) => m.companyInfoPageModule),
  },
  {
    path: 'pelorinCode',
    loadChildren: () => import('../access/pelorin-code/pelorin-code.module').then((m) => m.PelorinCodePageModule),
  },
  {
    path: 'dashboard',
    canMatch: [signedIn],
    // Fetched while the login page is idle: every sign-in lands here.
    data: { preload: true },
    loadChildren: loadDashboardPage,
  },
  {
    path: 'orders',
    canMatch: [signedIn],
    // Every figure of the dashboard opens it.
    data: { preload: true },
    loadChildren: () => import('../orders/orders-page/orders-route.module').then((m) => m.OrdersRouteModule),
  },
  {
    path: 'collections/agent-money',
    canMatch: [signedIn],
    loadChildren: () =>
      import('../collections/collection-pages/collection-pages.module').then((m) => m.AgentMoneyCollectionPageModule),
  },
  {
    path: 'collections/statements',
    canMatch: [signedIn],
    loadChildren: () =>
      import('../collections/collection-pages/collection-pages.module').then((m) => m.KashefElTahseelPageModule),
  },
  {
    path: 'collections/agent-returned',
    canMatch: [signedIn],
    loadChildren: () =>
      import('../collections/collection-pages/collection-pages.module').then(
        (m) => m.AgentReturnedCollectionPageModule,
      ),
  },
  {
    path: 'collections/returned-money',
    canMatch: [signedIn],
    loadChildren: () =>
      import('../collections/collection-pages/collection-pages.module').then(
        (m) => m.ReturnedMoneyCollectionPageModule,
      ),
  },
  {
    path: 'pickup-requests',
    canMatch: [signedIn],
    loadChildren: () =>
      import('../collections/pickup-requests/pickup-requests-page/pickup-requests-route.module').then(
        (m) => m.PickupRequestsRouteModule,
      ),
  },
  {
    path: 'notifications',
    canMatch: [signedIn],
    loadChildren: () =>
      import('../notifications/notification-center/notification-center-route.module').then(
        (m) => m.NotificationCenterRouteModule,
      ),
  },
  {
    path: 'routes',
    canMatch: [signedIn],
    loadChildren: () => import('../collections/route/route-route.module').then((m) => m.RouteRouteModule),
  },
  {
    path: 'admin-users',
    canMatch: [signedIn],
    loadChildren: () => import('../admin-users/admin-users-route.module').then((m) => m.AdminUsersRouteModule),
  },
  {
    path: 'settings',
    canMatch: [signedIn],
    loadChildren: () => import('../admin/settings/admin-settings.module').then((m) => m.AdminSettingsPageModule),
  },
  {
    path: 'admin-price-list',
    canMatch: [signedIn],
    loadChildren: () => import('../admin/price-list/admin-price-list.module').then((m) => m.AdminPriceListPageModule),
  },
  {
    path: 'admin-reports',
    canMatch: [signedIn],
    loadChildren: () => import('../admin/reports/admin-reports.module').then((m) => m.AdminReportsPageModule),
  },
  { path: '**', redirectTo: 'login' },
];

@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: IdlePreloading })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
