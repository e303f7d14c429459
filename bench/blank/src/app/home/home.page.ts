import { ChangeDetectionStrategy, Component } from '@angular/core';

// Two fields and a button under a header, so that "fields visible" means what it means in the app.
@Component({
  selector: 'app-home',
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Blank</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-item lines="none">
        <ion-input
          type="text"
          inputmode="tel"
          aria-label="Phone"
          placeholder="Phone"
          data-testid="login-phone"
        ></ion-input>
      </ion-item>
      <ion-item lines="none">
        <ion-input
          type="password"
          aria-label="Password"
          placeholder="Password"
          data-testid="login-password"
        ></ion-input>
      </ion-item>
      <ion-button expand="block" data-testid="login-submit">LOGIN</ion-button>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class HomePage {}
