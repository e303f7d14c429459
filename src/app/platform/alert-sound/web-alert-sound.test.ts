/*
 * Checks the looping sound by the audio elements found in the document, with play and pause
 * replaced on the media prototype so nothing has to sound. Each test chooses whether play
 * resolves, rejects or throws.
 */
import { TestBed } from '@angular/core/testing';
import { WebAlertSound } from './web-alert-sound';

describe('web alert sound', () => {
  const audio = () => [...document.querySelectorAll('audio')];

  function setup(play: () => unknown) {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play as () => Promise<void>);
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [WebAlertSound] });
    return { sound: TestBed.inject(WebAlertSound), pause };
  }

  afterEach(() => {
    vi.restoreAllMocks();
    // The document outlives the test module, so a leftover element would be counted by the next
    // test.
    audio().forEach((element) => element.remove());
  });

  it('loops one sound file at a time, and stop leaves no element behind', () => {
    const { sound, pause } = setup(() => Promise.resolve());
    sound.play('alert');
    expect(audio().map((element) => [element.getAttribute('src'), element.loop])).toEqual([
      ['assets/audio/alert.wav', true],
    ]);
    sound.play('default_sound');
    expect(audio().map((element) => element.getAttribute('src'))).toEqual(['assets/audio/default_sound.wav']);
    sound.stop();
    sound.stop();
    expect(audio()).toEqual([]);
    // Starting the second sound pauses the first, and the first stop() pauses the second; the
    // repeated stop() finds nothing to pause.
    expect(pause).toHaveBeenCalledTimes(2);
  });

  const refusals: [string, () => unknown][] = [
    ['rejects', () => Promise.reject(new DOMException('no gesture', 'NotAllowedError'))],
    [
      'throws',
      () => {
        throw new Error('not supported');
      },
    ],
  ];
  for (const [name, play] of refusals) {
    it(`stays silent without failing when playing ${name}`, async () => {
      const { sound } = setup(play);
      expect(() => sound.play('alert')).not.toThrow();
      // Gives a rejected play() a turn to reach its handler before the sound is stopped.
      await Promise.resolve();
      sound.stop();
      expect(audio()).toEqual([]);
    });
  }
});
