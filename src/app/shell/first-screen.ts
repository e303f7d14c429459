import { hasWebSecureValue } from '../platform/secure-store/web-secure-store';
import { readWebPreference } from '../platform/preferences/web-preferences';
import { SESSION_TOKEN_KEY } from '../store/server/session-token';
import { loadLoginElements } from '../access/login/login-elements';
import { fetchDictionary } from './dictionary-loader';
import { loadDashboardPage, loadLoginPage } from './app-routing.module';
import { FIRST_LANGUAGE, isLanguageCode } from '../shared/language-code';
import { LANGUAGE_PREFERENCE } from './language.service';
import { loadOverlayCode } from './overlay-preload';

const ignore = () => undefined;

/** ion-app and what it fetches once idle (taps, focus, keyboard assist, back button): under every first screen. */
const loadAppShellCode = () =>
  Promise.all([
    import('@ionic/core/dist/esm/ion-app_8.entry.js'),
    import('@ionic/core/dist/esm/index-BRHzoo00.js'),
    import('@ionic/core/dist/esm/keyboard-ywgs5efA.js'),
    import('@ionic/core/dist/esm/focus-visible-BmVRXR1y.js'),
    import('@ionic/core/dist/esm/hardware-back-button-B93Gru0Y.js'),
  ]);

/**
 * Asks for what the first screen needs (the dictionary, the first page and the Ionic components it
 * draws, and the overlays that tell of a failure) while Angular starts, rather than one after the
 * other once it has. Angular, the router and Ionic then find each already there; anything that
 * fails here is asked for again there.
 */
export function warmUpFirstScreen(): void {
  const kept = readWebPreference(LANGUAGE_PREFERENCE);
  fetchDictionary(isLanguageCode(kept) ? kept : FIRST_LANGUAGE).catch(ignore);
  // A kept session goes to the dashboard once the server knows it again; otherwise the login page.
  const page = hasWebSecureValue(SESSION_TOKEN_KEY) ? [loadDashboardPage()] : [loadLoginPage(), loadLoginElements()];
  Promise.all([loadAppShellCode(), ...page]).catch(ignore);
  // The messages that say why something failed (see preloadOverlays), for when the server goes away.
  loadOverlayCode().catch(ignore);
}
