/*
 * Declares the page components for the four collection types. Behaviour comes from
 * `CollectionPageBase`, and markup and styles from one shared template and stylesheet. Each class
 * supplies its type and title key under the `COLLECTION_PAGE` token in its own component
 * providers, and republishes the inherited `records$` under a name of its own.
 */
import { ChangeDetectionStrategy, Component, Provider } from '@angular/core';
import { ListPaging } from '../../shared/list-frame/list-paging';
import { COLLECTION_PAGE, CollectionPageBase, CollectionPageConfig } from './collection-page.base';

// The four collection pages: one definition, told apart by their collection type and list name.

function collectionPageProviders(config: CollectionPageConfig): Provider[] {
  // Listed on the component and not on a module, so each page instance gets its own `ListPaging`
  // that lives and dies with it; two pages alive at once do not share one.
  return [ListPaging, { provide: COLLECTION_PAGE, useValue: config }];
}

@Component({
  selector: 'app-agent-money-collection',
  templateUrl: './collection-page.html',
  styleUrl: './collection-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
  providers: collectionPageProviders({ collectionType: 'agent_collection', titleKey: 'AGENT_MONEY_COLLECTIONS' }),
})
export class AgentMoneyCollectionPage extends CollectionPageBase {
  /**
   * The same stream as `records$`, not a copy. Subclass fields are initialised after the base
   * constructor has run, so the inherited member is already there to read.
   */
  readonly agentMoneyCollections$ = this.records$;
}

/**
 * Shares its template and stylesheet with the sibling pages, so an edit to either file changes all
 * of them.
 */
@Component({
  selector: 'app-kashef-el-tahseel',
  templateUrl: './collection-page.html',
  styleUrl: './collection-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
  providers: collectionPageProviders({ collectionType: 'business_collection', titleKey: 'COLLECTION_STATEMENTS' }),
})
export class KashefElTahseelPage extends CollectionPageBase {
  readonly kashefElTahseels$ = this.records$;
}

@Component({
  selector: 'app-agent-returned-collection',
  templateUrl: './collection-page.html',
  styleUrl: './collection-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
  providers: collectionPageProviders({
    collectionType: 'agent_returned_collection',
    titleKey: 'AGENT_RETURNED_COLLECTIONS',
  }),
})
export class AgentReturnedCollectionPage extends CollectionPageBase {
  readonly agentReturnedCollections$ = this.records$;
}

@Component({
  selector: 'app-returned-money-collection',
  templateUrl: './collection-page.html',
  styleUrl: './collection-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
  providers: collectionPageProviders({
    collectionType: 'returned_money_collection',
    titleKey: 'RETURNED_MONEY_COLLECTIONS',
  }),
})
export class ReturnedMoneyCollectionPage extends CollectionPageBase {
  readonly returnedMoneyCollections$ = this.records$;
}
