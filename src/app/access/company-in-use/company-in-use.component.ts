import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { AppActions } from '../../store/app/app.actions';
import { appFeature } from '../../store/app/app.feature';

/** Which company a company code chose, with the way back to the build's own; nothing while that one is used. */
@Component({
  selector: 'app-company-in-use',
  templateUrl: './company-in-use.component.html',
  styleUrl: './company-in-use.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class CompanyInUseComponent {
  private readonly store = inject(Store);
  readonly company = this.store.selectSignal(appFeature.selectCompany);

  useBuiltIn(): void {
    this.store.dispatch(AppActions.builtInCompanyChosen());
  }
}
