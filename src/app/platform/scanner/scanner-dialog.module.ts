import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { SCANNER_DIALOG_ID, ScannerDialog } from './scanner-dialog.component';

// Loaded with the first scan, so the dialog stays out of the first screen's bundle.
@NgModule({
  declarations: [ScannerDialog],
  imports: [IonicModule, ReactiveFormsModule, TranslatePipe],
})
export class ScannerDialogModule {}

export { SCANNER_DIALOG_ID, ScannerDialog };
