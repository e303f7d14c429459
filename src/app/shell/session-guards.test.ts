import { TestBed } from '@angular/core/testing';
import { Route, Router, UrlTree, provideRouter } from '@angular/router';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { Observable } from 'rxjs';
import { SignedInUser } from '../store/server/wire-types';
import { SessionState } from '../store/session/session.feature';
import { signedIn } from './session-guards';

const user = { id: 5, role_name: 'vx_delivery.role_driver' } as SignedInUser;
const session = (overrides: Partial<SessionState>): SessionState => ({
  user: null,
  mustChangePassword: false,
  signIn: null,
  restoring: false,
  ...overrides,
});

function check(state: SessionState) {
  TestBed.configureTestingModule({
    providers: [provideRouter([]), provideMockStore({ initialState: { session: state } })],
  });
  const answers: (boolean | UrlTree)[] = [];
  const result = TestBed.runInInjectionContext(() => signedIn({} as Route, [])) as Observable<boolean | UrlTree>;
  result.subscribe((answer) => answers.push(answer));
  const url = (answer: boolean | UrlTree) =>
    answer instanceof UrlTree ? TestBed.inject(Router).serializeUrl(answer) : answer;
  return { answers: () => answers.map(url), store: TestBed.inject(MockStore) };
}

describe('signedIn guard', () => {
  it('lets a signed-in user through', () => {
    expect(check(session({ user })).answers()).toEqual([true]);
  });

  it('sends a signed-out visitor to the login page', () => {
    expect(check(session({})).answers()).toEqual(['/login']);
  });

  it('sends a user who must set a new password to the login page, under the dialog', () => {
    expect(check(session({ user, mustChangePassword: true })).answers()).toEqual(['/login']);
  });

  const restored: [string, Partial<SessionState>, (boolean | string)[]][] = [
    ['a kept session is recognised', { user }, [true]],
    ['no kept session', {}, ['/login']],
  ];
  for (const [name, after, answers] of restored) {
    it(`waits while the kept session is checked, and answers once ${name}`, () => {
      const guard = check(session({ restoring: true }));
      expect(guard.answers()).toEqual([]);
      guard.store.setState({ session: session({ ...after, restoring: false }) });
      expect(guard.answers()).toEqual(answers);
    });
  }
});
