import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { warmUpFirstScreen } from './app/shell/first-screen';

// Three tasks, not one long one: evaluating the app's code, asking for the first screen's files, then
// starting Angular. The browser can draw and take input between them; the files arrive meanwhile.
setTimeout(() => {
  warmUpFirstScreen();
  setTimeout(() => {
    platformBrowser()
      .bootstrapModule(AppModule)
      .catch((err: unknown) => console.error(err));
  });
});
