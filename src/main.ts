import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { warmUpFirstScreen } from './app/shell/first-screen';

warmUpFirstScreen();

// Evaluating the app's code and starting it are two tasks, not one long one: the browser can draw and
// take input between them, and the first screen's files keep arriving meanwhile.
setTimeout(() => {
  platformBrowser()
    .bootstrapModule(AppModule)
    .catch((err: unknown) => console.error(err));
});
