import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

/**
 * The on-duty switch of the dashboard's header. It shows the state the server holds; a tap asks for
 * the other one, and the switch waits (dimmed, busy) until the server answers.
 */
@Component({
  selector: 'app-online-switch',
  templateUrl: './online-switch.component.html',
  styleUrl: './online-switch.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class OnlineSwitchComponent {
  @Input({ required: true }) online = false;
  @Input() pending = false;
  /** The state asked for. */
  @Output() readonly toggled = new EventEmitter<boolean>();

  tap(): void {
    if (!this.pending) this.toggled.emit(!this.online);
  }
}
