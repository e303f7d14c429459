import { NgModule } from '@angular/core';
import { UsersStoreModule } from '../store/users/users-store.module';
import { AdminUsersPageModule } from './admin-users.module';

/** What the users route loads: the page and the users side of the store. */
@NgModule({ imports: [UsersStoreModule, AdminUsersPageModule] })
export class AdminUsersRouteModule {}
