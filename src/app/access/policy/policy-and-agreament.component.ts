import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  OnDestroy,
  OnInit,
  computed,
  inject,
} from '@angular/core';
import { ModalController, ModalOptions } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { ExternalBrowser } from '../../platform/external-browser/external-browser';
import { CompanyActions } from '../../store/company/company.actions';
import { companyFeature } from '../../store/company/company.feature';

/** The company's policy and terms, as formatted text from the server. */
@Component({
  selector: 'app-policy-and-agreament',
  templateUrl: './policy-and-agreament.component.html',
  styleUrl: './policy-and-agreament.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class PolicyAndAgreamentComponent implements OnInit, OnDestroy {
  private readonly modals = inject(ModalController);
  private readonly store = inject(Store);
  private readonly browser = inject(ExternalBrowser);
  private readonly changes = inject(ChangeDetectorRef);
  private subscription: Subscription | null = null;

  /** Server markup; Angular's sanitizer cleans it when it is bound. */
  policy_text = '';
  readonly loading = this.store.selectSignal(companyFeature.selectInfoLoading);
  readonly problem = this.store.selectSignal(companyFeature.selectInfoProblem);
  private readonly info = this.store.selectSignal(companyFeature.selectInfo);
  /** Shown only while there is no record to show. */
  readonly failure = computed(() => (this.info() ? null : this.problem()));

  ngOnInit(): void {
    this.subscription = this.store.select(companyFeature.selectPolicyText).subscribe((text) => {
      this.policy_text = text;
      this.changes.markForCheck();
    });
    this.store.dispatch(CompanyActions.infoRequested());
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
  }

  retry(): void {
    this.store.dispatch(CompanyActions.infoRequested());
  }

  close(): Promise<boolean> {
    return this.modals.dismiss();
  }

  /** Links in the policy never take the web view away; web addresses open outside the app. */
  openLink(event: MouseEvent): void {
    const target = event.target instanceof Element ? event.target : null;
    const link = target?.closest('a');
    if (!link || !(event.currentTarget as Element | null)?.contains(link)) {
      return;
    }
    event.preventDefault();
    const href = link.getAttribute('href');
    if (href) {
      void this.browser.open(href);
    }
  }
}

/** How every opener shows the dialog: with its accessible name. */
export function policyModalOptions(translate: TranslateService): ModalOptions {
  return {
    component: PolicyAndAgreamentComponent,
    htmlAttributes: { 'aria-label': translate.instant('POLICY_AND_AGREAMENTS') },
  };
}
