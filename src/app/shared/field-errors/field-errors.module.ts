import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { FieldErrorList } from './field-error-list.component';
import { FormField } from './form-field.component';

/** The field error lines alone, for pages that carry no shared dialogs (the login page). */
@NgModule({
  declarations: [FieldErrorList, FormField],
  imports: [IonicModule, TranslatePipe],
  exports: [FieldErrorList, FormField],
})
export class FieldErrorsModule {}
