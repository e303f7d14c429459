import { TestBed } from '@angular/core/testing';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { TranslatePipe } from '@ngx-translate/core';
import { provideTestTranslations } from '../../testing/translations';
import { AppUpdate } from '../platform/app-update/app-update';
import { FakeAppUpdate } from '../platform/testing/fake-app-update';
import { appFeature } from '../store/app/app.feature';
import { AppComponent } from './app.component';

function setup(spinner: boolean) {
  const update = new FakeAppUpdate();
  TestBed.configureTestingModule({
    declarations: [AppComponent],
    imports: [IonicModule.forRoot(), RouterModule.forRoot([]), TranslatePipe],
    providers: [
      provideMockStore({ selectors: [{ selector: appFeature.selectSpinnerOnOff, value: spinner }] }),
      { provide: AppUpdate, useValue: update },
      ...provideTestTranslations({ CLOSE: 'Close', UPDATING: 'Updating the app' }),
    ],
  });
  const fixture = TestBed.createComponent(AppComponent);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    update,
    store: TestBed.inject(MockStore),
    overlay: () => root.querySelector('[data-testid="update-overlay"]'),
    spinner: () => root.querySelector('[data-testid="global-spinner"]'),
  };
}

describe('root screen', () => {
  it('has no header, menu or tabs, only the page outlet', () => {
    const { fixture } = setup(false);
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('ion-router-outlet')).not.toBeNull();
    expect(root.querySelector('ion-header, ion-menu, ion-tabs')).toBeNull();
  });

  const messages = [
    { message: '', shown: '..' },
    { message: 'UPDATING', shown: 'Updating the app ..' },
    { message: 'Downloading 3 files', shown: 'Downloading 3 files ..' },
  ];
  for (const { message, shown } of messages) {
    it(`shows the update message "${message}" as "${shown}"`, () => {
      const { fixture, update, overlay } = setup(false);
      expect(overlay()).toBeNull();
      update.report({ loading: true, message });
      fixture.detectChanges();
      expect(overlay()?.querySelector('p')?.textContent?.trim()).toBe(shown);
      expect(overlay()?.querySelector('ion-spinner')?.getAttribute('name')).toBe('lines');
    });
  }

  it('CLOSE hides the overlay and leaves the spinner', () => {
    const { fixture, update, overlay, spinner } = setup(true);
    update.report({ loading: true, message: 'UPDATING' });
    fixture.detectChanges();
    expect(spinner()).not.toBeNull();
    (overlay()?.querySelector('ion-button') as HTMLElement).click();
    fixture.detectChanges();
    expect(overlay()).toBeNull();
    expect(spinner()).not.toBeNull();
  });

  it('does not run the update step in a build that does not use it', () => {
    const { update } = setup(false);
    expect(update.runs).toBe(0);
  });
});
