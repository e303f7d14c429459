/*
 * Checks the two-step account deactivation without real dialogs or a server. ScriptedAlerts stands
 * in for the alert controller and plays the user's answers in order, while a mock store says
 * whether a request is already running and a spy records what is dispatched. setUp joins these and
 * returns the flow under test. The cases then cover the accepted words, the full path to the
 * request, the points where the flow must stop, and double taps.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { TranslateService } from '@ngx-translate/core';
import { AccountActions } from '../../store/account/account.actions';
import { accountFeature } from '../../store/account/account.feature';
import { AccountDeactivation, isConfirmWord } from './account-deactivation';

interface AlertButton {
  text: string;
  role?: string;
  handler?: (values?: unknown) => unknown;
}

/** Each alert answers with the next step: a button pressed (by its text) and what was typed. */
class ScriptedAlerts {
  readonly shown: Record<string, unknown>[] = [];
  /**
   * The array is consumed as alerts are created, so it must list the answers in the order the
   * alerts appear.
   */
  constructor(private readonly steps: { press: string; typed?: unknown }[]) {}

  create = async (options: Record<string, unknown>) => {
    this.shown.push(options);
    // Taken at creation, not at dismissal, so each step belongs to one alert.
    const step = this.steps.shift();
    return {
      present: async () => undefined,
      onDidDismiss: async () => {
        // With no step left the alert closes as if tapped outside: no handler runs, so the flow
        // sees neither a confirmation nor a word.
        if (!step) return { role: 'backdrop' };
        // The translate stub returns the key itself, so a step names its button by translation
        // key, such as 'YES'.
        const button = (options['buttons'] as AlertButton[]).find((b) => b.text === step.press)!;
        // The handler must run before the dismissal resolves, because askWord reads the typed text
        // right after awaiting onDidDismiss.
        button.handler?.(step.typed === undefined ? undefined : { confirm_key: step.typed });
        return { role: button.role };
      },
    };
  };
}

function setUp(steps: { press: string; typed?: unknown }[], deactivating = false) {
  const alerts = new ScriptedAlerts(steps);
  TestBed.configureTestingModule({
    providers: [
      AccountDeactivation,
      provideMockStore({ selectors: [{ selector: accountFeature.selectDeactivating, value: deactivating }] }),
      { provide: AlertController, useValue: alerts },
      { provide: TranslateService, useValue: { instant: (key: string) => key } },
    ],
  });
  const store = TestBed.inject(MockStore);
  // The spy sits on the same store instance that the flow injects, so it sees the flow's own
  // dispatches.
  const dispatched = vi.spyOn(store, 'dispatch');
  return { alerts, dispatched, flow: TestBed.inject(AccountDeactivation) };
}

/**
 * The two spellings differ in their second letter only, U+0627 here and U+0623 below.
 */
const ALIF = '\u062A\u0627\u0643\u064A\u062F';
const HAMZA = '\u062A\u0623\u0643\u064A\u062F';

describe('the confirmation word', () => {
  // The decomposed case looks the same on screen, but NFD splits U+0623 into U+0627 and U+0654.
  // The word then has six code units instead of five, and the exact comparison refuses it.
  const words: [string, unknown, boolean][] = [
    ['confirm', 'confirm', true],
    ['a capital first letter', 'Confirm', false],
    ['capitals', 'CONFIRM', false],
    ['a blank before', ' confirm', false],
    ['a blank after', 'confirm ', false],
    ['nothing', '', false],
    ['no text at all', undefined, false],
    ['Arabic with a plain alif', ALIF, true],
    ['Arabic with hamza above the alif', HAMZA, true],
    ['the decomposed hamza form', HAMZA.normalize('NFD'), false],
    ['another word', 'ok', false],
  ];
  for (const [name, text, accepted] of words) {
    it(`${accepted ? 'accepts' : 'refuses'} ${name}`, () => expect(isConfirmWord(text)).toBe(accepted));
  }

  // The alert shows CONFIRM_WORD as its placeholder. If a translation drifted from the accepted
  // list, users would copy a word that is then refused.
  it('is shown in every language as a word that is accepted', () => {
    for (const code of ['ar', 'en', 'he']) {
      // Reads the real dictionaries relative to the working directory, so the tests must be
      // started from the project root.
      const dictionary = JSON.parse(readFileSync(join(process.cwd(), `src/assets/i18n/${code}.json`), 'utf8'));
      expect(isConfirmWord(dictionary['CONFIRM_WORD']), code).toBe(true);
    }
  });
});

describe('deactivating the own account', () => {
  it('asks twice, then sends the own record id with the state "deactivate"', async () => {
    const { alerts, dispatched, flow } = setUp([{ press: 'YES' }, { press: 'OK', typed: 'confirm' }]);
    await flow.start(1006);
    expect(alerts.shown.map((a) => [a['header'], a['message'], a['mode']])).toEqual([
      ['YOU_ARE_TRYING_TO_DEACTIVATE_YOUR_ACCOUNT', 'ARE_YOU_SURE', 'ios'],
      ['IF_YOU_WANN_CONTINUE_WRITE_CONFIRM...', undefined, 'ios'],
    ]);
    // toMatchObject ignores extra properties, so the input's type and test id are left unchecked
    // here.
    const [input] = alerts.shown[1]!['inputs'] as { name: string; placeholder: string; attributes: object }[];
    expect(input).toMatchObject({
      name: 'confirm_key',
      placeholder: 'CONFIRM_WORD',
      attributes: { autocapitalize: 'off', autocorrect: 'off', spellcheck: false },
    });
    expect(dispatched).toHaveBeenCalledTimes(1);
    expect(dispatched.mock.calls[0]![0]).toEqual(
      AccountActions.deactivationRequested({
        change: { status: 'deactivate', user_id: 1006 },
        requestId: expect.stringMatching(/^deactivation-/),
      }),
    );
  });

  // The last number is how many alerts must have appeared: 1 when the first is refused, 2 once the
  // word was asked for.
  const stops: [string, { press: string; typed?: unknown }[], number][] = [
    ['NO ends the flow without a second alert', [{ press: 'NO' }], 1],
    ['a refused word sends nothing', [{ press: 'YES' }, { press: 'OK', typed: 'Confirm' }], 2],
    ['an empty word sends nothing', [{ press: 'YES' }, { press: 'OK', typed: '' }], 2],
    ['leaving the word alert sends nothing', [{ press: 'YES' }], 2],
  ];
  for (const [name, steps, alertsShown] of stops) {
    it(name, async () => {
      const { alerts, dispatched, flow } = setUp(steps);
      await flow.start(1006);
      expect(alerts.shown.length).toBe(alertsShown);
      expect(dispatched).not.toHaveBeenCalled();
    });
  }

  it('starts nothing while a deactivation is on its way', async () => {
    // The script would carry the flow right to the end, so only the store's running flag can stop
    // it.
    const { alerts, dispatched, flow } = setUp([{ press: 'YES' }, { press: 'OK', typed: 'confirm' }], true);
    await flow.start(1006);
    expect(alerts.shown).toEqual([]);
    expect(dispatched).not.toHaveBeenCalled();
  });

  it('opens one flow for two quick taps', async () => {
    const { alerts, dispatched, flow } = setUp([{ press: 'YES' }, { press: 'OK', typed: 'confirm' }]);
    // The first call sets its open flag before its first await, so the second call finds it set
    // and returns at once.
    await Promise.all([flow.start(1006), flow.start(1006)]);
    expect(alerts.shown.length).toBe(2);
    expect(dispatched).toHaveBeenCalledTimes(1);
  });
});
