/*
 * Checks that each collection page asks the store for its own collection type and lists only
 * answers meant for that type. Real reducers run behind the store but no effects are provided, so
 * nothing is fetched and the test supplies the API answers itself. It opens the page, hands the
 * store an answer for another type and then one for the page's own, and reads the list, the count
 * and the segment back through the page.
 */
import { TestBed } from '@angular/core/testing';
import { signal } from '@angular/core';
import { ActionSheetController, ToastController } from '@ionic/angular';
import { Store, provideStore } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { BarcodeScanner } from '../../platform/scanner/barcode-scanner';
import { ListPaging } from '../../shared/list-frame/list-paging';
import { LanguageService } from '../../shell/language.service';
import { CollectionsApiActions } from '../../store/collections/collections.actions';
import { collectionsFeature } from '../../store/collections/collections.feature';
import { referenceFeature } from '../../store/reference/reference.feature';
import { sessionFeature } from '../../store/session/session.feature';
import { CollectionPageBase } from './collection-page.base';
import {
  AgentMoneyCollectionPage,
  AgentReturnedCollectionPage,
  KashefElTahseelPage,
  ReturnedMoneyCollectionPage,
} from './collection-pages';

describe('the four collection pages', () => {
  // `as const` keeps the types as literals, so `type` can index the collections state further down
  // without a cast.
  const pages = [
    [AgentMoneyCollectionPage, 'agent_collection', 'agentMoneyCollections$'],
    [KashefElTahseelPage, 'business_collection', 'kashefElTahseels$'],
    [AgentReturnedCollectionPage, 'agent_returned_collection', 'agentReturnedCollections$'],
    [ReturnedMoneyCollectionPage, 'returned_money_collection', 'returnedMoneyCollections$'],
  ] as const;

  it.each(pages)('%o lists its own type under its own name', async (Page, type, member) => {
    TestBed.configureTestingModule({
      providers: [
        provideStore({
          [collectionsFeature.name]: collectionsFeature.reducer,
          [referenceFeature.name]: referenceFeature.reducer,
          [sessionFeature.name]: sessionFeature.reducer,
        }),
        ListPaging,
        { provide: ActionSheetController, useValue: {} },
        { provide: ToastController, useValue: {} },
        { provide: BarcodeScanner, useValue: {} },
        { provide: TranslateService, useValue: { instant: (key: string) => key } },
        { provide: LanguageService, useValue: { current: signal('en') } },
      ],
    });
    // The page's own providers name its type; its template is left out here.
    TestBed.overrideComponent(Page, { set: { template: '' } });
    const store = TestBed.inject(Store);
    const dispatched: string[] = [];
    const dispatch = store.dispatch.bind(store);
    // Put in place before the page is created, so an action sent from the constructor would be
    // recorded too and break the exact match below. The action is still passed on, because the
    // reducers have to see the opening.
    store.dispatch = ((action: { type: string; collectionType?: string }) => {
      dispatched.push(`${action.type}:${action.collectionType}`);
      return dispatch(action);
    }) as typeof store.dispatch;
    const page: CollectionPageBase = TestBed.createComponent<CollectionPageBase>(Page).componentInstance;
    // Nothing here calls `detectChanges`, so the init hook is run by hand.
    page.ngOnInit();
    expect(dispatched).toEqual([`[Collections Page] Opened:${type}`]);
    expect(page.collectionType).toBe(type);
    // Another type's answer never reaches this page's list.
    const other = type === 'agent_collection' ? 'business_collection' : 'agent_collection';
    const record = { id: 1, order_ids: [] } as never;
    // The other type answers first with no records and a total of 9, then the page's own with one
    // record and a total of 1. A page reading the wrong slice would give an empty list and a count
    // of 9.
    for (const t of [other, type] as const) {
      // Read afresh for each type, so the answer carries the key its slice holds at that moment.
      const key = store.selectSignal(collectionsFeature.selectCollectionsState)()[t].requestKey;
      store.dispatch(
        CollectionsApiActions.pageLoaded({
          collectionType: t,
          requestKey: key,
          offset: 0,
          records: t === type ? [record] : [],
          total: t === type ? 1 : 9,
          pageSize: 20,
        }),
      );
    }
    // The cast hides the member name from the compiler, so a renamed list field shows up here as a
    // failing test and not as a type error.
    const list = await firstValueFrom((page as unknown as Record<string, typeof page.records$>)[member]!);
    expect(list.map((r) => r.id)).toEqual([1]);
    expect(page.collectionCount()).toBe(1);
    expect(page.segmentValue()).toBe('ACTIVE');
  });
});
