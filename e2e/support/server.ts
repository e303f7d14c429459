/*
 * Drives the company server's HTTP API through Playwright's request context, with no page
 * involved; the paths are relative, so that context needs a base URL, and a failed expectation
 * ends the helper before its next step.
 */
import { expect, type APIRequestContext } from '@playwright/test';
import { demoUser } from './app';

/** Talks to the company server directly, as another user or a back office would. */
export async function signInOnServer(request: APIRequestContext, login: string, password: string): Promise<string> {
  const answer = await request.post('/api/auth/login', { data: { db: 'tarvo', login, password } });
  expect(answer.status(), `sign-in of ${login}`).toBe(200);
  return (await answer.json()).token as string;
}

/**
 * Unlike signInOnServer it expects no particular status, so a test can examine a refused sign-in;
 * the body is parsed only for a 2xx answer and is null otherwise.
 */
export async function signInStatus(request: APIRequestContext, login: string, password: string) {
  const answer = await request.post('/api/auth/login', { data: { db: 'tarvo', login, password } });
  return { status: answer.status(), body: answer.ok() ? await answer.json() : null };
}

/** A manager activates a registered account (the users page will do this). */
export async function activateUser(request: APIRequestContext, mobile: string): Promise<void> {
  const manager = demoUser('Manager');
  const token = await signInOnServer(request, manager.login, manager.password);
  const headers = { Authorization: `Bearer ${token}` };
  const found = await request.post('/api/model/user/search', {
    headers,
    data: { domain: [['mobile_number', '=', mobile]], fields: ['id', 'state', 'role_name'] },
  });
  // An empty result leaves `user` undefined, which the next check reports with the number before
  // `user.state` could throw.
  const [user] = (await found.json()).records as { id: number; state: string; role_name: string }[];
  expect(user, `registered user ${mobile}`).toBeTruthy();
  // An account that is already active stops here, before the write.
  expect(user.state).toBe('pending');
  expect(user.role_name).toBe('vx_delivery.role_business');
  const written = await request.post('/api/model/user/write', {
    headers,
    data: { ids: [user.id], values: { state: 'active' } },
  });
  expect(written.status()).toBe(200);
}

/** The temporary password that the SMS outbox holds for a number. */
export async function temporaryPassword(request: APIRequestContext, mobile: string): Promise<string> {
  // Encoding matters for a leading plus: "+20" is sent as "%2B20", since a bare plus in a query is
  // commonly read as a space.
  const answer = await request.get(`/api/dev/sms-outbox?to=${encodeURIComponent(mobile)}`, {
    headers: { 'x-tarvo-dev-secret': process.env['TARVO_DEV_SECRET'] ?? '' },
  });
  expect(answer.status(), 'the outbox answers the secret of the run').toBe(200);
  const { messages } = (await answer.json()) as { messages: { body: string }[] };
  expect(messages.length, `an SMS to ${mobile}`).toBeGreaterThan(0);
  // Only the first message is read; the capture runs to the next whitespace and needs at least
  // eight characters.
  const found = /password is (\S{8,})/.exec(messages[0].body);
  expect(found, `a password in "${messages[0].body}"`).toBeTruthy();
  return found![1];
}
