/*
 * Drives the settings screen: it derives the cards of rows from store signals and carries out the
 * action of a tapped row. Role, company record, configuration and language feed settingsRows,
 * whose result is recomputed when one of them changes. A tap hands the row to run, which branches
 * on the action's kind and navigates, opens a dialog or dispatches to the store. Entering the page
 * requests the data that the rows depend on.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController, NavController, ToastController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { policyModalOptions } from '../../access/policy/policy-and-agreament.component';
import { PasswordDialogs } from '../../access/password/password-dialogs.service';
import { UserDialogOpener } from '../../admin-users/add-user/user-dialog-opener';
import { ExternalBrowser } from '../../platform/external-browser/external-browser';
import { userDisplayName } from '../../shared/models/user';
import { LANGUAGE_NAME_KEYS } from '../../shared/language-code';
import { LanguageService } from '../../shell/language.service';
import { HOME_URL } from '../../shared/routes';
import { AccountActions } from '../../store/account/account.actions';
import { CompanyActions } from '../../store/company/company.actions';
import { companyFeature } from '../../store/company/company.feature';
import { ReferenceActions } from '../../store/reference/reference.actions';
import { referenceFeature } from '../../store/reference/reference.feature';
import { newRequestId } from '../../store/request-outcome';
import { SessionActions } from '../../store/session/session.actions';
import { sessionFeature } from '../../store/session/session.feature';
import { AccountDeactivation } from './account-deactivation';
import { SettingsAction, SettingsRow, USERS_PAGE_PATH, settingsRows } from './settings-rows';

@Component({
  selector: 'app-admin-settings',
  templateUrl: './admin-settings.page.html',
  styleUrl: './admin-settings.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class AdminSettingsPage {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly modals = inject(ModalController);
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly language = inject(LanguageService);
  private readonly passwords = inject(PasswordDialogs);
  private readonly browser = inject(ExternalBrowser);
  private readonly deactivation = inject(AccountDeactivation);
  private readonly userDialogs = inject(UserDialogOpener);

  /**
   * Class fields are initialised from top to bottom, so the injected services above must stay
   * ahead of the signals that read them.
   */
  readonly backHref = HOME_URL;
  private readonly user = this.store.selectSignal(sessionFeature.selectUser);
  readonly user_role_name = this.store.selectSignal(sessionFeature.selectRole);
  /**
   * Null while no user is in the session. The actions on the own record check for it and do
   * nothing.
   */
  readonly userId = computed(() => this.user()?.id ?? null);
  readonly currentLanguage = computed(() => LANGUAGE_NAME_KEYS[this.language.current()]);
  private readonly company = this.store.selectSignal(companyFeature.selectInfo);
  /**
   * settingsRows takes a list, which is empty until the company record is in the store and holds
   * exactly one entry afterwards.
   */
  readonly resCompany = computed(() => {
    const company = this.company();
    return company ? [company] : [];
  });
  private readonly configuration = this.store.selectSignal(referenceFeature.selectClientConfigurations);
  /**
   * Strictly true: while the configuration is not loaded, or holds anything else, the deactivation
   * row stays hidden.
   */
  readonly showDeactivateUser = computed(() => this.configuration()?.allow_self_deactivation === true);
  /**
   * Read once, when the page is created, and from the top level of the route table only. Paths
   * nested under children do not appear here, so a page row that depends on this set needs its
   * full path, such as 'collections/statements', as one top-level entry.
   */
  private readonly pages = new Set(this.router.config.map((route) => route.path ?? ''));
  readonly cards = computed(() =>
    settingsRows({
      role: this.user_role_name(),
      resCompany: this.resCompany(),
      showDeactivateUser: this.showDeactivateUser(),
      currentLanguage: this.currentLanguage(),
      pages: this.pages,
    }),
  );

  /**
   * Ionic keeps pages alive in its navigation stack and calls this on each entry, also on coming
   * back, when ngOnInit would not run again.
   */
  ionViewWillEnter(): void {
    this.store.dispatch(CompanyActions.infoRequested());
    this.store.dispatch(ReferenceActions.needed());
  }

  tap(row: SettingsRow): void {
    // The tap does not wait for the action; void marks the promise as deliberately not awaited.
    void this.run(row.action);
  }

  private async run(action: SettingsAction): Promise<void> {
    // Each action kind needs its own case, since there is no default: a kind without one would
    // leave the tap without effect.
    switch (action.kind) {
      case 'users':
        await this.nav.navigateForward(`/${USERS_PAGE_PATH}`);
        return;
      case 'language':
        await this.language.pickLanguage();
        return;
      case 'location':
        this.getCurrentLocation();
        return;
      case 'routes':
        await this.nav.navigateForward('/routes');
        return;
      case 'my-stores':
        await this.goToMyAddress();
        return;
      case 'page':
        // Action paths come without a leading slash: 'pickup-requests' becomes '/pickup-requests',
        // an absolute address.
        await this.nav.navigateForward(`/${action.path}`);
        return;
      case 'password':
        await this.passwords.openChangePassword({ forced: false, userName: userDisplayName(this.user()) });
        return;
      case 'link':
        await this.browser.open(action.url);
        return;
      case 'policy':
        // The outer await waits until the modal is presented, not until it is dismissed.
        await (await this.modals.create(policyModalOptions(this.translate))).present();
        return;
      case 'company-info':
        await this.nav.navigateForward('/company-info');
        return;
      case 'version':
        await this.onClickVersion(action.version);
        return;
      case 'deactivate': {
        const userId = this.userId();
        // Compared with null rather than tested for truthiness, so an id of 0 would still count.
        // The confirmation steps and the guard against a second tap are in AccountDeactivation.
        if (userId !== null) {
          await this.deactivation.start(userId);
        }
        return;
      }
      case 'logout':
        // Only asks for the sign-out; no navigation happens here.
        this.store.dispatch(SessionActions.signOutRequested());
        return;
    }
  }

  /** The user dialog on the own record, showing only the pickup address, area and position. */
  async goToMyAddress(): Promise<void> {
    const id = this.userId();
    if (id !== null) await this.userDialogs.openOwn(id);
  }

  /** The effects take the position and store it; the toasts follow the server's answer. */
  getCurrentLocation(): void {
    // Each tap gets its own request id. The page does not wait for the outcome;
    // LocationToastEffects reports it.
    this.store.dispatch(AccountActions.locationUpdateRequested({ requestId: newRequestId('location') }));
  }

  private async onClickVersion(version: string): Promise<void> {
    // The version comes from the row's action, not from the subtitle, so the toast does not depend
    // on how the row displays it.
    const toast = await this.toasts.create({
      message: `${this.translate.instant('VERSION')} ${version}`,
      duration: 2000,
      position: 'bottom',
    });
    await toast.present();
  }
}
