import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { NotificationCenterItemComponent } from './notification-center-item.component';
import { NotificationChatFace, NotificationGeneralFace } from './notification-faces';

/** The notification item: plain elements only, so a long list scrolls cheaply. */
@NgModule({
  declarations: [NotificationCenterItemComponent, NotificationChatFace, NotificationGeneralFace],
  imports: [CommonModule, TranslatePipe],
  exports: [NotificationCenterItemComponent],
})
export class NotificationItemModule {}
