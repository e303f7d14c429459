/*
 * Shows a searchable list from the store and lets the user mark one entry before confirming it.
 * Opening, searching, retrying and paging only dispatch actions; the results come back through the
 * store's signals. The choice itself stays in the component until the dialog is dismissed with it.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import { InfiniteScrollCustomEvent, ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { debounceTime, distinctUntilChanged, filter, firstValueFrom } from 'rxjs';
import { sameId } from '../../shared/models/reference';
import { Area, AreaMode, AreaPickerActions } from '../../store/areas/areas.actions';
import { areasFeature } from '../../store/areas/areas.feature';

/**
 * Openers may pass an id as number or text; `false`, null and undefined mean no choice.
 */
type SelectedId = number | string | false | null | undefined;

export const SEARCH_DELAY_MS = 300;

/** Pick one area, sub-area or country. Its props come from the opener's componentProps. */
@Component({
  selector: 'app-region-selection',
  templateUrl: './region-selection.component.html',
  styleUrl: './region-selection.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class RegionSelectionComponent implements OnInit {
  private readonly store = inject(Store);
  private readonly modals = inject(ModalController);
  private readonly destroyRef = inject(DestroyRef);

  subArea = false;
  country = false;
  /** Opened by the registration page: the whole list, no endless loading. */
  areaRegister = false;
  /** In sub-area mode this is also the area whose sub-areas are listed. */
  selectedAreaId: SelectedId = null;
  selectedSubAreaId: SelectedId = null;
  selectedCountryId: SelectedId = null;

  readonly areas = this.store.selectSignal(areasFeature.selectAreas);
  readonly isLoading = this.store.selectSignal(areasFeature.selectIsLoading);
  readonly isEmpty = this.store.selectSignal(areasFeature.selectIsEmpty);
  readonly complete = this.store.selectSignal(areasFeature.selectComplete);
  readonly searchControl = new FormControl('', { nonNullable: true });
  /**
   * Stays null until a tap, even when the opener passed a current choice, so DONE without a tap
   * returns nothing and the opener can keep what it had.
   */
  private chosen: Area | null = null;

  /**
   * `subArea` wins when both flags are set.
   */
  get mode(): AreaMode {
    return this.subArea ? 'sub_area' : this.country ? 'country' : 'area';
  }

  ngOnInit(): void {
    // '12' becomes 12; null, '' and undefined convert to 0 or NaN, fail the comparison and give
    // `false`.
    const parentId = this.subArea && Number(this.selectedAreaId) > 0 ? Number(this.selectedAreaId) : false;
    this.store.dispatch(AreaPickerActions.opened({ mode: this.mode, parentId, whole: this.areaRegister }));
    // Only a text left unchanged for the delay is sent, and not if it equals the last one sent.
    this.searchControl.valueChanges
      .pipe(debounceTime(SEARCH_DELAY_MS), distinctUntilChanged(), takeUntilDestroyed(this.destroyRef))
      .subscribe((text) => this.store.dispatch(AreaPickerActions.searchChanged({ text })));
  }

  /**
   * In sub-area mode the area id still counts, so with area 12 and sub-area 13 both rows are
   * marked if listed.
   */
  isMarked(area: Area): boolean {
    return (
      sameId(area.id, this.selectedAreaId) ||
      (this.subArea && sameId(area.id, this.selectedSubAreaId)) ||
      (this.country && sameId(area.id, this.selectedCountryId))
    );
  }

  /**
   * Replaces only the id of the current mode, so a tap in sub-area mode leaves the parent area
   * alone.
   */
  selectArea(area: Area): void {
    if (this.subArea) {
      this.selectedSubAreaId = area.id;
    } else if (this.country) {
      this.selectedCountryId = area.id;
    } else {
      this.selectedAreaId = area.id;
    }
    this.chosen = area;
  }

  /** DONE: the tapped entry, or nothing when no row was tapped. */
  selectedArea(): void {
    void this.modals.dismiss(this.chosen ?? undefined, this.chosen ? 'done' : 'cancel');
  }

  close(): void {
    void this.modals.dismiss(undefined, 'cancel');
  }

  loadAreas(): void {
    this.store.dispatch(AreaPickerActions.retried());
  }

  /** The endless list's event is always completed, whatever the page brought. */
  async loadData(event: Event): Promise<void> {
    const target = (event as InfiniteScrollCustomEvent).target;
    this.store.dispatch(AreaPickerActions.nextPageRequested());
    // `select` replays the current flag on subscription, so the request must be dispatched first;
    // otherwise the idle `false` would end the wait early.
    await firstValueFrom(this.store.select(areasFeature.selectLoadingMore).pipe(filter((busy) => !busy)));
    await target.complete();
    // Read after the wait, so it reflects the page just loaded; true stops further scroll events.
    target.disabled = this.complete();
  }
}
