/*
 * Shows a company's name, logo, contact rows and links from the company slice, and asks for the
 * record when the page is created. Store signals feed the computed values, which turn the server's
 * empty values into absent rows and links or an empty name. Requests go out as actions and their
 * outcome comes back through the slice, while a chosen link leaves through the external browser.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { ExternalBrowser, isWebAddress } from '../../platform/external-browser/external-browser';
import { textOf } from '../../shared/models/reference';
import { CompanyActions } from '../../store/company/company.actions';
import { CompanyInfo, companyLogoSource } from '../../store/company/company-info';
import { companyFeature } from '../../store/company/company.feature';

export interface CompanyRow {
  readonly field: 'phone' | 'email' | 'address';
  readonly labelKey: string;
  readonly icon: string;
  readonly text: string;
}

export interface CompanyLink {
  readonly field: 'policies_and_terms_link' | 'price_list_link' | 'regulation_services_link';
  readonly labelKey: string;
  readonly icon: string;
  readonly url: string;
}

/**
 * The order here is the order of display, and each field is also the key read from the record, so
 * a new row needs its key in CompanyRow's union too.
 */
const ROWS: Omit<CompanyRow, 'text'>[] = [
  { field: 'phone', labelKey: 'PHONE', icon: 'call-outline' },
  { field: 'email', labelKey: 'EMAIL', icon: 'mail-outline' },
  { field: 'address', labelKey: 'ADDRESS', icon: 'location-outline' },
];

const LINKS: Omit<CompanyLink, 'url'>[] = [
  { field: 'policies_and_terms_link', labelKey: 'POLICIES_AND_TERMS', icon: 'document-text-outline' },
  { field: 'price_list_link', labelKey: 'PRICE_LIST', icon: 'pricetags-outline' },
  { field: 'regulation_services_link', labelKey: 'REGULATION_OF_SERVICES', icon: 'shield-checkmark-outline' },
];

/** The rows worth showing: server empties (false, '') leave their row out. */
export function companyRows(info: CompanyInfo | null): CompanyRow[] {
  // Trimming comes before the filter, so an address of '  ' becomes '' and its row is dropped.
  return ROWS.map((row) => ({ ...row, text: textOf(info?.[row.field]).trim() })).filter((row) => row.text);
}

/** Only web addresses are offered: anything else could not be opened. */
export function companyLinks(info: CompanyInfo | null): CompanyLink[] {
  return LINKS.map((link) => ({ ...link, url: textOf(info?.[link.field]).trim() })).filter((link) =>
    isWebAddress(link.url),
  );
}

@Component({
  selector: 'app-company-info',
  templateUrl: './company-info.page.html',
  styleUrl: './company-info.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class CompanyInfoPage implements OnInit {
  private readonly store = inject(Store);
  private readonly browser = inject(ExternalBrowser);

  readonly info = this.store.selectSignal(companyFeature.selectInfo);
  readonly loading = this.store.selectSignal(companyFeature.selectInfoLoading);
  private readonly problem = this.store.selectSignal(companyFeature.selectInfoProblem);
  /** A failure is shown only while there is no record to show. */
  readonly failure = computed(() => (this.info() ? null : this.problem()));
  readonly name = computed(() => textOf(this.info()?.name).trim());
  readonly logo = computed(() => companyLogoSource(this.info()?.company_logo));
  readonly rows = computed(() => companyRows(this.info()));
  readonly links = computed(() => companyLinks(this.info()));

  ngOnInit(): void {
    // Sent without looking at whether the slice already holds a record.
    this.store.dispatch(CompanyActions.infoRequested());
  }

  retry(): void {
    this.store.dispatch(CompanyActions.infoRequested());
  }

  open(link: CompanyLink): void {
    void this.browser.open(link.url);
  }
}
