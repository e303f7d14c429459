import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { warmUpFirstScreen } from './app/shell/first-screen';

warmUpFirstScreen();

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err: unknown) => console.error(err));
