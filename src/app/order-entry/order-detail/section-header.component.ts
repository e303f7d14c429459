/*
 * Renders a translated heading between two lines of equal width. Its inputs reach the styles as
 * the --accent property and the wide class, so one colour serves both lines and title.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

/** A form section's title between two rules, in the section's colour. */
@Component({
  selector: 'app-section-header',
  template: `
    <div class="section-header" [class.wide]="wide" [style.--accent]="color">
      <span class="rule" aria-hidden="true"></span>
      <h2 class="title">{{ titleKey | translate }}</h2>
      <span class="rule" aria-hidden="true"></span>
    </div>
  `,
  styles: `
    .section-header {
      display: grid;
      grid-template-columns: 4fr 4fr 4fr;
      align-items: center;
      margin-block: 14px 6px;
    }
    .section-header.wide {
      grid-template-columns: 3fr 6fr 3fr;
    }
    .rule {
      border-block-start: 1px solid var(--accent);
    }
    .title {
      margin: 0;
      /* The accent darkened by half, so that the title reads on white (the light accents do not). */
      color: color-mix(in srgb, var(--accent) 50%, #000);
      font-size: 0.95rem;
      font-weight: 600;
      text-align: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class SectionHeader {
  @Input({ required: true }) titleKey = '';
  /**
   * By default the lines follow the surrounding text colour, and the title takes that colour
   * darkened by half.
   */
  @Input() color = 'currentColor';
  /** A longer title: the middle column takes half the width. */
  @Input() wide = false;
}
