import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ListFrameModule } from '../shared/list-frame/list-frame.module';
import { AdminUsersPage } from './admin-users.page';
import { UserItemComponent } from './user-row/user-item.component';
import { UserRowFace } from './user-row/user-row-face.component';

/** The users page alone: the list frame pieces, no shared components (the user dialog is opened by class). */
@NgModule({
  declarations: [AdminUsersPage, UserItemComponent, UserRowFace],
  imports: [
    CommonModule,
    FormsModule,
    ReactiveFormsModule,
    IonicModule,
    TranslatePipe,
    ListFrameModule,
    RouterModule.forChild([{ path: '', component: AdminUsersPage }]),
  ],
})
export class AdminUsersPageModule {}
