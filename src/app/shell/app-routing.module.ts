import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

// Each page is a lazy module with the one route "".
const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'login' },
  { path: 'login', loadChildren: () => import('../access/login/login.module').then((m) => m.LoginPageModule) },
  { path: '**', redirectTo: 'login' },
];

@NgModule({
  imports: [RouterModule.forRoot(routes)],
  exports: [RouterModule],
})
export class AppRoutingModule {}
