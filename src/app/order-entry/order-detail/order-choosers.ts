/*
 * Wraps the dialogs of the order form in promises that settle with the user's choice, so the form
 * never handles a modal or an alert itself. Dialogs with a component of their own go through
 * `ModalRoundTrip`, the short lists are Ionic alerts built here from `NamedEntry` rows, and
 * scanning is handed to `SectionTools`. The service holds no state between calls: the current
 * value comes in as an argument and serves only to mark the starting choice. Picked records are
 * checked by their id and the other answers by the role the dialog closed with, before the caller
 * may write them into a control.
 */
import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { RegionSelectionComponent } from '../../access/region/region-selection.component';
import { SectionTools } from '../../order-view/status-action/sections/section-tools';
import { UserPicker } from '../../orders/user-picker/user-picker.component';
import { ModalRoundTrip } from '../../shared/modal-round-trip';
import { DimensionalWeight } from '../../shared/models/dimensional-weight';
import { TimeWindow } from '../../shared/models/time-window';
import { User } from '../../shared/models/user';
import { Area } from '../../store/areas/areas.actions';
import { ContactPicker, PickedContact } from '../contact-picker/contact-picker.component';
import { DimensionalWeightForm } from '../dimensional-weight/dimensional-weight-form.component';
import { DimensionalWeightList } from '../dimensional-weight/dimensional-weight-list.component';
import { TimeWindowDialog } from '../time-window/time-window-dialog.component';

/** An entry of a short list the form chooses from: order types, tags. */
export interface NamedEntry {
  /**
   * Compared with `===` to mark the current entry and to find the picked one, so ids must be
   * unique within a list.
   */
  readonly id: number;
  readonly name: string;
}

/** What a picked user must be to be taken: a real record. */
function realUser(user: User | undefined): User | null {
  // `Number.isInteger` turns away a missing id, NaN and 2.5, and the second test turns away 0 and
  // negatives: `{ id: 0 }` gives null, `{ id: 7 }` passes.
  return user && Number.isInteger(user.id) && user.id > 0 ? user : null;
}

/**
 * The same test as for users; it covers sub-areas and countries too, since `area` returns all
 * three through it.
 */
function realArea(area: Area | undefined): Area | null {
  return area && Number.isInteger(area.id) && area.id > 0 ? area : null;
}

/**
 * The dialogs of the order form's rows. Each answers with what the user chose, or null when the
 * user gave up: the form then changes nothing.
 */
@Injectable({ providedIn: 'root' })
export class OrderChoosers {
  private readonly dialogs = inject(ModalRoundTrip);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly tools = inject(SectionTools);

  async user(userRole: string, current: number | null): Promise<User | null> {
    // A dialog closed without data leaves `data` undefined, which `realUser` turns into null. The
    // closing role is not looked at here.
    const { data } = await this.dialogs.open<User>(UserPicker, { userRole, user: current });
    return realUser(data);
  }

  /** An area; a sub-area of `parent`; or a country. */
  async area(
    mode: 'area' | 'subArea' | 'country',
    current: number | null,
    parent: number | null = null,
  ): Promise<Area | null> {
    // `parent` counts only for a sub-area, where the two ids swap places: `area('subArea', 11, 1)`
    // gives `selectedAreaId: 1` and `selectedSubAreaId: 11`.
    const props =
      mode === 'area'
        ? { selectedAreaId: current }
        : mode === 'subArea'
          ? { subArea: true, selectedAreaId: parent, selectedSubAreaId: current }
          : { country: true, selectedCountryId: current };
    const { data } = await this.dialogs.open<Area>(RegionSelectionComponent, props);
    return realArea(data);
  }

  async contact(): Promise<PickedContact | null> {
    const { data, role } = await this.dialogs.open<PickedContact>(ContactPicker, {});
    // Both parts are needed: data under another role is dropped, and so is a 'done' without data.
    return role === 'done' && data ? data : null;
  }

  async timeWindow(componentTitle: string, timeWindow: TimeWindow | null): Promise<TimeWindow | null> {
    const { data, role } = await this.dialogs.open<TimeWindow>(TimeWindowDialog, { componentTitle, timeWindow });
    // This dialog confirms with 'saved', not with 'done' as the contact picker does; a wrong role
    // name here would turn each choice into null.
    return role === 'saved' && data ? data : null;
  }

  async dimensionalWeight(): Promise<DimensionalWeight | null> {
    const { data, role } = await this.dialogs.open<DimensionalWeight>(DimensionalWeightForm, {});
    return role === 'saved' && data ? data : null;
  }

  async showDimensionalWeights(dimensionalWeightList: readonly DimensionalWeight[]): Promise<void> {
    await this.dialogs.open(DimensionalWeightList, { dimensionalWeightList });
  }

  /**
   * Unlike the other choosers this one answers with a string, so the caller has to test for an
   * empty one rather than for null.
   */
  scanCode(): Promise<string> {
    return this.tools.scanText();
  }

  /** One entry of a short list, the current one marked. */
  async one(header: string, entries: readonly NamedEntry[], current: number | null): Promise<NamedEntry | null> {
    const alert = await this.alerts.create({
      header: this.translate.instant(header),
      message: entries.length ? undefined : this.translate.instant('NULL'),
      inputs: entries.map((entry) => ({
        type: 'radio' as const,
        label: entry.name,
        value: entry.id,
        checked: entry.id === current,
      })),
      buttons: [
        { text: this.translate.instant('CANCEL'), role: 'cancel' },
        { text: this.translate.instant('DONE'), role: 'confirm' },
      ],
      htmlAttributes: { 'data-testid': 'order-form-chooser' },
    });
    await alert.present();
    // In a radio alert `values` is the single ticked value, and undefined when DONE is tapped with
    // nothing ticked.
    const { data, role } = await alert.onDidDismiss<{ values?: number }>();
    // Looking the id up again returns the caller's own entry with its name. CANCEL, a tap on the
    // backdrop and DONE without a choice all end in null.
    return (role === 'confirm' && entries.find((entry) => entry.id === data?.values)) || null;
  }

  /** Several entries of a short list, the current ones ticked; null when given up. */
  async many(header: string, entries: readonly NamedEntry[], current: readonly number[]): Promise<number[] | null> {
    const alert = await this.alerts.create({
      header: this.translate.instant(header),
      message: entries.length ? undefined : this.translate.instant('NULL'),
      inputs: entries.map((entry) => ({
        type: 'checkbox' as const,
        label: entry.name,
        value: entry.id,
        checked: current.includes(entry.id),
      })),
      buttons: [
        { text: this.translate.instant('CANCEL'), role: 'cancel' },
        { text: this.translate.instant('DONE'), role: 'confirm' },
      ],
      htmlAttributes: { 'data-testid': 'order-form-chooser' },
    });
    await alert.present();
    const { data, role } = await alert.onDidDismiss<{ values?: number[] }>();
    // Null means given up, while an empty array means that DONE was tapped with nothing ticked,
    // which clears the selection.
    if (role !== 'confirm') return null;
    // Ids that are not among `entries` are left out of the answer; with entries 1 and 2, values
    // `[2, 9]` give `[2]`.
    const known = new Set(entries.map((entry) => entry.id));
    return (data?.values ?? []).filter((id) => known.has(id));
  }
}
