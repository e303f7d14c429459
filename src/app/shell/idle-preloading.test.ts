import { firstValueFrom, of, throwError } from 'rxjs';
import { IdlePreloading } from './idle-preloading';

describe('preloading while idle', () => {
  const strategy = new IdlePreloading();

  it.each([
    ['a marked route', { data: { preload: true } }, 1],
    ['an unmarked route', {}, 0],
    ['a route marked false', { data: { preload: false } }, 0],
  ])('loads %s only', async (_, route, loads) => {
    const load = vi.fn(() => of('module'));
    await firstValueFrom(strategy.preload(route, load), { defaultValue: null });
    expect(load).toHaveBeenCalledTimes(loads);
  });

  it('leaves a failed load for the real navigation, without an error', async () => {
    const load = vi.fn(() => throwError(() => new Error('offline')));
    await expect(firstValueFrom(strategy.preload({ data: { preload: true } }, load))).resolves.toBeNull();
  });
});
