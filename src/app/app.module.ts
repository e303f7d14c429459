import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { NgModule, inject, provideAppInitializer, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';
import { TranslatePipe, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { PLATFORM_PROVIDERS } from './platform/platform-providers';
import { AppComponent } from './shell/app.component';
import { AppRoutingModule } from './shell/app-routing.module';
import { DictionaryLoader } from './shell/dictionary-loader';
import { LanguageService } from './shell/language.service';
import { AppStoreModule } from './store/app-store.module';

@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule, IonicModule.forRoot(), AppRoutingModule, AppStoreModule, TranslatePipe],
  providers: [
    // Ionic's Angular layer and values set in dialog dismiss handlers rely on zone change detection.
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideHttpClient(withInterceptorsFromDi()),
    // One translation service for the whole app; no fallback language, so a missing key shows itself.
    provideTranslateService({ loader: provideTranslateLoader(DictionaryLoader) }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    ...PLATFORM_PROVIDERS,
    provideAppInitializer(() => inject(LanguageService).start()),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
