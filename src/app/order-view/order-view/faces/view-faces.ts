/*
 * Draws the small pieces the order cards are built from: a value, a phone number, an address line,
 * a disclosure bar and the mark for a part still being read. None of them keeps state of its own:
 * data comes in through inputs and a tap goes out as an event, so the copying and the opening
 * happen in the parent. All are OnPush, so the parent has to bind a new value or array; changing
 * the inside of the old one does not by itself redraw them. Their hosts use "display: contents",
 * which leaves the inner elements to the parent's layout.
 */
import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { PhoneLinks } from '../../../platform/links/phone-links';
import { isEmptyValue } from '../../../shared/models/reference';
import { PlaceSlot } from '../order-view.model';

/** A value that copies on tap, else the "NULL" placeholder. */
@Component({
  selector: 'app-view-value',
  template: `@if (isSet) {
      <span
        class="value"
        role="button"
        tabindex="0"
        (click)="copyValue.emit(value)"
        (keydown.enter)="copyValue.emit(value)"
        >{{ value }}</span
      >
    } @else {
      <span class="null">{{ 'NULL' | translate }}</span>
    }`,
  styleUrl: '../order-view-cards.scss',
  host: { style: 'display: contents' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ViewValue {
  @Input() value: unknown;
  /**
   * Carries the raw input rather than the text on screen, so a number reaches the listener as a
   * number.
   */
  @Output() readonly copyValue = new EventEmitter<unknown>();

  /**
   * Chooses between the value and the placeholder. The placeholder has no tap handler, so an empty
   * value can never be copied.
   */
  get isSet(): boolean {
    return !isEmptyValue(this.value);
  }
}

/** A phone number: its call or click-to-chat link when it has one, inside a label that copies it. */
@Component({
  selector: 'app-view-phone',
  template: `@if (isSet) {
      @if (link; as href) {
        @if (kind === 'chat') {
          <a
            class="value"
            [href]="href"
            target="_blank"
            rel="noopener noreferrer"
            dir="ltr"
            (click)="copyValue.emit(value)"
            data-testid="phone-link"
            >{{ value }}</a
          >
        } @else {
          <a class="value" [href]="href" dir="ltr" (click)="copyValue.emit(value)" data-testid="phone-link">{{
            value
          }}</a>
        }
      } @else {
        <span
          class="value"
          dir="ltr"
          role="button"
          tabindex="0"
          (click)="copyValue.emit(value)"
          (keydown.enter)="copyValue.emit(value)"
          >{{ value }}</span
        >
      }
    } @else {
      <span class="null">{{ 'NULL' | translate }}</span>
    }`,
  styleUrl: '../order-view-cards.scss',
  host: { style: 'display: contents' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ViewPhone {
  private readonly links = inject(PhoneLinks);

  @Input() value: unknown;
  /** A call link, or a link to the messaging service. */
  @Input() kind: 'call' | 'chat' = 'call';
  @Output() readonly copyValue = new EventEmitter<unknown>();

  /**
   * The template tests this before it reads the link, so the link builder is not asked about an
   * empty value.
   */
  get isSet(): boolean {
    return !isEmptyValue(this.value);
  }

  /**
   * Null sends the template to a plain span that still shows and copies the number, so a number
   * without a usable link stays readable.
   */
  get link(): string | null {
    return this.kind === 'chat' ? this.links.chatPlusNumber(this.value) : this.links.call(this.value);
  }
}

/** The address line: each part copies on tap, an unknown part shows "NULL". */
@Component({
  selector: 'app-view-place',
  template: `<div class="line place" [attr.data-testid]="placeId">
    <ion-icon src="assets/icon/location.svg" aria-hidden="true"></ion-icon>
    @for (slot of place; track $index) {
      @if (slot.text !== null) {
        <span
          class="value"
          role="button"
          tabindex="0"
          (click)="copyValue.emit(slot.copy)"
          (keydown.enter)="copyValue.emit(slot.copy)"
          data-testid="place-slot"
          ><bdi>{{ slot.text }}</bdi
          >{{ slot.after }}</span
        >
      } @else {
        <span class="null" data-testid="place-slot">{{ 'NULL' | translate }}</span>
      }
    }
  </div>`,
  styleUrl: '../order-view-cards.scss',
  host: { style: 'display: contents' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ViewPlace {
  /**
   * Array order is display order, and tracking by index lets equal parts repeat. The text and its
   * trailing separator are drawn, but a tap emits the slot's copy value: "North," on screen is
   * copied as "North".
   */
  @Input({ required: true }) place!: readonly PlaceSlot[];
  @Input({ required: true }) placeId!: string;
  @Output() readonly copyValue = new EventEmitter<unknown>();
}

/** The disclosure bar at the foot of a card. */
@Component({
  selector: 'app-view-bar',
  template: `<ion-row
    class="disclosure"
    role="button"
    tabindex="0"
    [attr.aria-expanded]="open"
    [attr.aria-label]="'MORE' | translate"
    (click)="flip.emit()"
    (keydown.enter)="flip.emit()"
    [attr.data-testid]="barId"
  >
    <ion-col size="12" class="ion-text-center">
      <ion-icon
        [src]="open ? 'assets/icon/path-up.svg' : 'assets/icon/path.svg'"
        aria-hidden="true"
        data-testid="disclosure-icon"
      ></ion-icon>
    </ion-col>
  </ion-row>`,
  styleUrl: '../order-view-cards.scss',
  host: { style: 'display: contents' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ViewBar {
  /**
   * Owned by the parent. A tap only emits the flip event, so the icon and aria-expanded stay as
   * they are until the parent binds the new value.
   */
  @Input() open = false;
  @Input({ required: true }) barId!: string;
  @Output() readonly flip = new EventEmitter<void>();
}

/** A part read beside the order: a loading mark until it answers, then a plain word if it could not be read. */
@Component({
  selector: 'app-view-pending',
  template: `@if (loading) {
      <span class="part-loading" role="status" [attr.aria-label]="'LOADING' | translate" data-testid="part-loading"
        ><ion-spinner name="dots" aria-hidden="true"></ion-spinner
      ></span>
    } @else {
      <span class="null" data-testid="part-failed">{{ 'NOT_LOADED' | translate }}</span>
    }`,
  styleUrl: '../order-view-cards.scss',
  host: { style: 'display: contents' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ViewPending {
  /**
   * Starts true, so a parent that has bound nothing yet shows the spinner and not the failure
   * word.
   */
  @Input() loading = true;
}

/**
 * These components are not standalone, so an NgModule has to declare them; a new face belongs in
 * this list too.
 */
export const VIEW_FACES = [ViewValue, ViewPhone, ViewPlace, ViewBar, ViewPending];
