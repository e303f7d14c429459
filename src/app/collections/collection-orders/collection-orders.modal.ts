/*
 * Lists the orders behind a set of ids in a dialog. On start it hands the ids to the store, then
 * draws whatever records, loading state and completeness the store's slice reports, asking for
 * further pages as the user scrolls. User and reference data are gathered into one context for the
 * cards.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { ListPaging } from '../../shared/list-frame/list-paging';
import { LanguageService } from '../../shell/language.service';
import {
  StatementOrder,
  StatementOrdersActions,
  statementOrdersFeature,
} from '../../store/collections/statement-orders';
import { referenceFeature } from '../../store/reference/reference.feature';
import { sessionFeature } from '../../store/session/session.feature';

/** The orders of a collection statement or a pickup request, by their ids, as statement order cards. */
@Component({
  selector: 'app-collection-orders',
  templateUrl: './collection-orders.modal.html',
  styleUrl: './collection-orders.modal.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
  providers: [ListPaging],
})
export class CollectionOrdersModal implements OnInit {
  static readonly dialogLabel = 'STATEMENT_ORDERS';
  private readonly store = inject(Store);
  private readonly modals = inject(ModalController);
  private readonly language = inject(LanguageService);
  /**
   * Provided by this component, so each open dialog has its own paging helper.
   */
  readonly paging = inject(ListPaging);

  // Set by the dialog's props before it starts.
  orderIds: readonly number[] = [];
  titleKey = 'STATEMENT_ORDERS';

  readonly records = this.store.selectSignal(statementOrdersFeature.selectRecords);
  private readonly state = this.store.selectSignal(statementOrdersFeature.selectStatementOrdersState);
  readonly loading = computed(() => this.state().loading);
  readonly complete = computed(() => this.state().complete);
  /**
   * Waits for loading to end, so the empty text does not flash while a page is on its way.
   */
  readonly isEmpty = computed(() => !this.state().loading && this.records().length === 0);
  private readonly user = this.store.selectSignal(sessionFeature.selectUser);
  private readonly lists = this.store.selectSignal(referenceFeature.selectLists);
  /**
   * Stands in defaults until session and reference lists are there: an empty role, no statuses, no
   * currency symbol. A user id of 0 also becomes false.
   */
  readonly context = computed(() => {
    const config = this.lists()?.clientConfigurations ?? null;
    return {
      role: this.user()?.role_name ?? '',
      userId: this.user()?.id || (false as const),
      statuses: this.lists()?.states ?? [],
      clientConfigurations: config,
      currency: { symbol: config?.currency_symbol ?? false },
    };
  });
  readonly lang = computed(() => this.language.current());

  /**
   * The ids are read here and not in the constructor, since the dialog's props are assigned after
   * construction.
   */
  ngOnInit(): void {
    this.store.dispatch(StatementOrdersActions.opened({ orderIds: this.orderIds }));
  }

  /**
   * Keyed by order id, so rows keep their elements when a new page replaces the array.
   */
  readonly trackById = (_: number, order: StatementOrder) => order.id;

  /**
   * The paging helper gets the scroll event, the dispatch to run and the slice's state to follow.
   */
  async loadData(event: Event): Promise<void> {
    await this.paging.loadMore(
      event,
      () => this.store.dispatch(StatementOrdersActions.nextPageRequested()),
      this.store.select(statementOrdersFeature.selectStatementOrdersState),
    );
  }

  close(): void {
    void this.modals.dismiss(null, 'cancel');
  }
}
