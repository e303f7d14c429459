/*
 * Shows one form for adding a user, updating another account or changing the place on the
 * signed-in user's own record. ngOnInit works out the mode from the given id and the session, sets
 * the validators to match, and subscribes to the stored record and to the outcome of this dialog's
 * save. A loaded record fills the form and is kept as the baseline, so that submit() can send the
 * differences. The store's outcome then drives the saving flag and ends in a toast and closing, or
 * in an error message with the dialog still open.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  Input,
  OnInit,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ActionSheetController, AlertController, ModalController, ToastController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { filter } from 'rxjs';
import { USER_LIMITS } from '../../../../protocol/limits';
import { pickArea } from '../../access/region/pick-area';
import { DevicePosition } from '../../platform/position/device-position';
import { isOne, refName, sameId } from '../../shared/models/reference';
import { ValidationMessages, ValidatorErrorMessages, toAsciiDigits } from '../../shared/validation/validation-messages';
import { LanguageService } from '../../shell/language.service';
import { Area } from '../../store/areas/areas.actions';
import { referenceFeature } from '../../store/reference/reference.feature';
import { newRequestId } from '../../store/request-outcome';
import { sessionFeature } from '../../store/session/session.feature';
import { UserDialogActions, UserRecord, UserRow } from '../../store/users/users.actions';
import { usersFeature } from '../../store/users/users.feature';
import {
  UserFormValues,
  assignableGroups,
  showInclusiveDelivery,
  showRoleChooser,
  userToForm,
  userValuesToSend,
} from './add-user.model';

/** What the dialog closes with after the server saved the account. */
export interface AddUserResult {
  readonly user: UserRecord;
}

const BUSINESS_ROLE = 'vx_delivery.role_business';
const message = (type: string) => ({ type, message: ValidatorErrorMessages.getValidatorErrorMessage(type) });
const { nameMaxLength, addressMaxLength, mobileMinDigits, mobileMaxDigits } = USER_LIMITS;

/** Adds a user, or updates the given one once its whole stored record has loaded. */
@Component({
  selector: 'app-add-user',
  templateUrl: './add-user.component.html',
  styleUrl: './add-user.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class AddUserComponent implements OnInit {
  static readonly dialogLabel = 'ADD_USER';
  private readonly store = inject(Store);
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly sheets = inject(ActionSheetController);
  private readonly position = inject(DevicePosition);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly translate = inject(TranslateService);
  private readonly language = inject(LanguageService);

  /** The users page's row: its id puts the dialog in update mode. */
  @Input() user: Pick<UserRow, 'id'> | null | undefined = null;

  /**
   * Areas and groups are held as bare ids here, with their names in separate fields for display.
   * group_id gets its required rule in ngOnInit, and sub_area gets its own from subAreaRule().
   */
  readonly formGroup = new FormGroup({
    username: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.maxLength(nameMaxLength)],
    }),
    commercial_name: new FormControl('', { nonNullable: true, validators: [Validators.maxLength(nameMaxLength)] }),
    group_id: new FormControl<number | null>(null),
    mobile_number: new FormControl('', {
      nonNullable: true,
      validators: [
        Validators.required,
        Validators.pattern('[0-9]*'),
        Validators.minLength(mobileMinDigits),
        Validators.maxLength(mobileMaxDigits),
      ],
    }),
    area_id: new FormControl<number | null>(null, { validators: [Validators.required] }),
    sub_area: new FormControl<number | null>(null),
    address: new FormControl('', { nonNullable: true, validators: [Validators.maxLength(addressMaxLength)] }),
    inclusive_delivery: new FormControl(false, { nonNullable: true }),
  });
  readonly validation_messages: ValidationMessages = {
    username: [message('required'), message('maxlength')],
    commercial_name: [message('maxlength')],
    group_id: [message('required')],
    mobile_number: [message('required'), message('pattern'), message('minlength'), message('maxlength')],
    area_id: [message('required')],
    sub_area: [message('required')],
    address: [message('maxlength')],
  };

  /**
   * Set by the first submit that gets past the gate, and no method here sets it back. It does not
   * guard against sending twice; saving does that.
   */
  submitAttempt = false;
  user_role_name: string | null = null;
  selectedGroupName = '';
  areaName = '';
  subAreaName = '';
  gotLocation: 'medium' | 'success' | 'danger' = 'medium';
  /** The stored account as the form showed it first: an update sends what differs from it. */
  stored: UserFormValues | null = null;
  loadFailed = false;
  /**
   * Mirrors the store: true exactly while this dialog's request is pending.
   */
  saving = false;
  private areaHasSubArea = false;
  /**
   * Stays null until the user asks for a position, and a save then carries no latitude or
   * longitude at all.
   */
  private coordinates: { latitude: number; longitude: number } | null = null;
  /**
   * Ties the save, its outcome and the closing action to this one dialog, so another dialog's
   * result cannot close it.
   */
  private readonly requestId = newRequestId('user');
  private readonly config = this.store.selectSignal(referenceFeature.selectClientConfigurations);
  private readonly groups = this.store.selectSignal(usersFeature.selectGroups);

  get lang(): string {
    return this.language.current();
  }

  /**
   * A missing user and one without an id both mean adding.
   */
  get updateMode(): boolean {
    return !!this.user?.id;
  }

  /** The signed-in user's own record: only its place shows and is sent (the server allows no more). */
  selfMode = false;
  /** A business's own record is its store's pickup place: titles and the saved toast say so. */
  ownStore = false;

  get showCustomerSubArea(): boolean {
    return this.config()?.show_customer_sub_area === true;
  }

  /**
   * Falls back to 0 while there is no configuration, so sub-areas count as enabled until it says
   * otherwise.
   */
  get disabledSubArea(): unknown {
    return this.config()?.disabled_sub_area ?? 0;
  }

  get isOneDisabled(): boolean {
    return isOne(this.disabledSubArea);
  }

  get businessLocation(): boolean {
    return this.config()?.business_location === true;
  }

  /**
   * Depends on user_role_name and selfMode, so ngOnInit has to set both before it reads this.
   */
  get roleChooser(): boolean {
    return !this.selfMode && showRoleChooser(this.user_role_name);
  }

  /**
   * Follows the selected group's name as well as the user's own role, so choosing another group
   * can show or hide the checkbox.
   */
  get inclusiveShown(): boolean {
    return !this.selfMode && showInclusiveDelivery(this.user_role_name, this.selectedGroupName);
  }

  /** Update waits for the stored account; neither mode sends twice. */
  get submitDisabled(): boolean {
    return this.saving || (this.updateMode && this.stored === null);
  }

  ngOnInit(): void {
    // Reads the signal once: the role and the own id are fixed for the life of the dialog, and a
    // later change in the session does not alter its mode.
    this.user_role_name = this.store.selectSignal(sessionFeature.selectRole)();
    const ownId = this.store.selectSignal(sessionFeature.selectUser)()?.id;
    // Signed in as 1, opening record 1 gives self mode and opening record 7 does not. When adding
    // there is no id to compare, so it stays false.
    this.selfMode = this.updateMode && ownId !== undefined && this.user!.id === ownId;
    this.ownStore = this.selfMode && this.user_role_name === BUSINESS_ROLE;
    if (this.selfMode) {
      // Rows that are not shown cannot be put right, so they do not hold the save back.
      const { username, commercial_name, mobile_number } = this.formGroup.controls;
      // clearValidators() does not validate again by itself. That happens when fill() resets the
      // form, and submitDisabled blocks a save until then. area_id keeps its required rule because
      // its row is shown.
      for (const control of [username, commercial_name, mobile_number]) control.clearValidators();
    }
    // The group is required just where the row is shown; otherwise a user without the row could
    // not get past validation.
    if (this.roleChooser) {
      this.formGroup.controls.group_id.setValidators([Validators.required]);
      this.store.dispatch(UserDialogActions.groupsNeeded());
    }
    this.formGroup.controls.group_id.updateValueAndValidity();
    const id = this.user?.id;
    if (id) {
      this.store.dispatch(UserDialogActions.userNeeded({ userId: id }));
      // The store holds either the record or an object with a problem for this id, and null is
      // skipped. A newer record for the same id runs fill() again and replaces what is in the
      // form.
      this.store
        .select(usersFeature.selectUserRecord(id))
        .pipe(
          filter((record) => record !== null),
          takeUntilDestroyed(this.destroyRef),
        )
        .subscribe((record) => ('problem' in record ? this.notLoaded() : this.fill(record)));
    }
    // Unlike the record above, null is let through: no outcome has to count as not saving. A
    // pending outcome locks the form, and a failed one unlocks it before the message is shown, so
    // the user can correct and send again.
    this.store
      .select(usersFeature.selectSaveOutcome(this.requestId))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((outcome) => {
        this.saving = outcome?.status === 'pending';
        this.changes.markForCheck();
        if (outcome?.status === 'done') void this.saved();
        if (outcome?.status === 'failed') void this.failed(outcome.problem.messageKey);
      });
    // Runs however the dialog goes away, whether by cancelling, after a save or with the page
    // around it, and tells the store that this request id is done with.
    this.destroyRef.onDestroy(() => this.store.dispatch(UserDialogActions.closed({ requestId: this.requestId })));
  }

  close(): void {
    // The role 'cancel' and the missing data let the opener tell this from a finished save.
    void this.modals.dismiss(undefined, 'cancel');
  }

  async selectGroupId(): Promise<void> {
    // The list offered depends on the signed-in role. Groups that have not loaded count as an
    // empty list, which leaves CANCEL in the sheet.
    const groups = assignableGroups(this.user_role_name, this.groups() ?? []);
    const sheet = await this.sheets.create({
      header: this.translate.instant('ROLE'),
      buttons: [
        ...groups.map((group) => ({
          text: this.translate.instant(group.name),
          // Runs on the tap and returns nothing, which lets Ionic close the sheet. setValue() from
          // code does not mark a control dirty, so that is done by hand; the name is stored as
          // well because inclusiveShown reads it.
          handler: () => {
            this.formGroup.controls.group_id.setValue(group.id);
            this.formGroup.controls.group_id.markAsDirty();
            this.selectedGroupName = group.name;
            this.changes.markForCheck();
          },
        })),
        { text: this.translate.instant('CANCEL'), role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  async selectArea(): Promise<void> {
    const { area_id, sub_area } = this.formGroup.controls;
    const area = await this.pick({ selectedAreaId: area_id.value });
    if (!area) return;
    // Has to run before area_id is overwritten below. Going from area 2 to area 3 clears the
    // sub-area, while choosing 2 again keeps it.
    if (!sameId(area.id, area_id.value)) {
      // A sub-area belongs to one area: a new area makes the old choice stale.
      sub_area.setValue(null);
      sub_area.markAsDirty();
      this.subAreaName = '';
    }
    area_id.setValue(area.id);
    area_id.markAsDirty();
    this.areaName = area.name;
    // subAreaRule() reads this flag, so it is set before the call.
    this.areaHasSubArea = area.has_sub_area === true;
    this.subAreaRule();
    this.changes.markForCheck();
  }

  async selectSubArea(): Promise<void> {
    const area = this.formGroup.controls.area_id.value;
    // Without an area there is nothing to list sub-areas for, and the configuration can switch the
    // choice off altogether.
    if (isOne(this.disabledSubArea) || !area) return;
    const subArea = await this.pick({
      subArea: true,
      selectedAreaId: area,
      selectedSubAreaId: this.formGroup.controls.sub_area.value,
    });
    if (!subArea) return;
    this.formGroup.controls.sub_area.setValue(subArea.id);
    this.formGroup.controls.sub_area.markAsDirty();
    this.subAreaName = subArea.name;
    this.changes.markForCheck();
  }

  /** The checkbox owns its value; a change only marks it, so that it is sent. */
  getChangedInclusiveDelivery(): void {
    this.formGroup.controls.inclusive_delivery.markAsDirty();
  }

  async getCurrentLocation(): Promise<void> {
    try {
      // If this rejects, the assignment below is skipped, so coordinates from an earlier
      // successful try remain.
      const fix = await this.position.current();
      this.coordinates = { latitude: fix.latitude, longitude: fix.longitude };
      this.gotLocation = 'success';
    } catch {
      this.gotLocation = 'danger';
      await this.toast('LOCATION_UNAVAILABLE');
    }
    this.changes.markForCheck();
  }

  /**
   * Both buttons end in submit(), where the mode comes from the user's id and not from the method
   * that was called.
   */
  register(): void {
    this.submit();
  }

  updateUser(): void {
    this.submit();
  }

  private submit(): void {
    // saving is not set in this method. The dispatch below makes the outcome pending in the store,
    // and the subscription in ngOnInit then raises the flag that stops the next call here.
    if (this.submitDisabled) return;
    this.submitAttempt = true;
    const mobile = this.formGroup.controls.mobile_number;
    // Done before the validity check because the pattern accepts just 0 to 9: '0561234567 ' with a
    // trailing blank would fail it but passes once trimmed. setValue() validates again, so the
    // check below sees the new text.
    mobile.setValue(toAsciiDigits(mobile.value).trim());
    if (this.formGroup.invalid) {
      this.formGroup.markAllAsTouched();
      this.changes.markForCheck();
      return;
    }
    // Adding passes null as there is nothing to compare with; updating passes the first form
    // values, so changing just the address sends just the address. The flags tell which rows this
    // user was shown.
    const values = userValuesToSend(this.formGroup.getRawValue(), this.updateMode ? this.stored : null, {
      roleChooser: this.roleChooser,
      inclusive: this.inclusiveShown,
      subArea: this.showCustomerSubArea,
      self: this.selfMode,
    });
    // Spreading an empty object adds no keys, so a save without a new position does not mention
    // the coordinates.
    const position = this.coordinates ?? {};
    // A null userId marks the request as a new account.
    this.store.dispatch(
      UserDialogActions.saveRequested({
        requestId: this.requestId,
        userId: this.updateMode ? this.user!.id : null,
        values: { ...values, ...position },
      }),
    );
  }

  /**
   * Names come from the record because the form holds bare ids. The flag for sub-areas has to be
   * set before subAreaRule() reads it.
   */
  private fill(record: UserRecord): void {
    const values = userToForm(record);
    this.stored = values;
    // reset() rather than setValue(), so the loaded form starts pristine and untouched and shows
    // no error lines.
    this.formGroup.reset(values);
    this.selectedGroupName = refName(record.group_id);
    this.areaName = refName(record.area_id);
    this.subAreaName = refName(record.sub_area);
    // Judged from the record's own sub-area, not from the area. A record without one leaves the
    // sub-area optional until the user picks an area that has some.
    this.areaHasSubArea = values.sub_area !== null;
    this.subAreaRule();
    this.changes.markForCheck();
  }

  /**
   * Leaves stored alone: after a failed first load it is still null, so submitDisabled keeps
   * UPDATE blocked and an empty form cannot overwrite the account.
   */
  private notLoaded(): void {
    this.loadFailed = true;
    this.changes.markForCheck();
    void this.toast('USER_LOAD_FAILED');
  }

  private subAreaRule(): void {
    const { sub_area } = this.formGroup.controls;
    // An empty list removes a required rule set for an earlier area. The call after it is needed
    // because setting validators does not run them.
    sub_area.setValidators(this.showCustomerSubArea && this.areaHasSubArea ? [Validators.required] : []);
    sub_area.updateValueAndValidity();
  }

  private pick(props: Record<string, unknown>): Promise<Area | undefined> {
    return pickArea(this.modals, this.translate, props);
  }

  private async saved(): Promise<void> {
    const record = this.store.selectSignal(usersFeature.selectSaveOutcome(this.requestId))();
    // The outcome may have been dropped from the store by the time this runs, and then there is
    // nothing left to announce or close.
    if (!record) return;
    await this.toast(this.ownStore ? 'MY_STORES_SAVED' : 'USER_SAVED');
    const user = this.savedUser();
    // The data can be undefined even after a successful save, so the role 'saved' is the reliable
    // sign for the opener.
    await this.modals.dismiss(user ? { user } : undefined, 'saved');
  }

  private savedUser(): UserRecord | null {
    const id = this.user?.id;
    const records = this.store.selectSignal(usersFeature.selectRecords)();
    if (id) {
      const record = records[id];
      // The entry may be absent or hold a load problem; both give null, so a problem object is not
      // handed out as a user.
      return record && !('problem' in record) ? record : null;
    }
    return null;
  }

  private async failed(key: string): Promise<void> {
    // On the own record the refusal is a red toast that passes by itself; for other accounts an
    // alert waits for OK. In both cases the dialog and its entries stay.
    if (this.selfMode) {
      await this.toast(key, 'danger');
      return;
    }
    const alert = await this.alerts.create({
      message: this.translate.instant(key),
      buttons: [this.translate.instant('OK')],
    });
    await alert.present();
  }

  private async toast(key: string, color?: 'danger'): Promise<void> {
    // The color key is added just when one is given, so ordinary toasts keep Ionic's default look.
    const toast = await this.toasts.create({
      message: this.translate.instant(key),
      duration: 3000,
      position: 'top',
      ...(color ? { color } : {}),
    });
    await toast.present();
  }
}
