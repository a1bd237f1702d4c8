// @vitest-environment node
// The session token comes through the real transport from a loopback server; the vendor's flow and the page
// check are the platform layer's in-memory fakes.
import {
  IdentityVerificationError,
  MemoryIdentityVerification,
  identityVerification,
} from '../platform/identity_verification';
import { MemoryPageCheck, pageCheck } from '../platform/page_check';
import { initMemoryLocalStorage } from '../test/local_storage';
import { logged } from '../test/log';
import { serveOnLoopback } from '../test/loopback_server';
import { loadTexts } from '../test/texts';
import { FlushBarService } from '../services/flushbar_service';
import { routeNames, showPage, stubPages } from '../test/navigation';
import { read } from '../utils/holders';
import { rootNavigator, type AppRoute } from '../utils/navigator';
import { fixedText } from '../utils/fixed_texts';
import { androidSheetCloseMs, IdentomatProvider } from './identomat_provider';

const page = 'https://id.example/identity/';
const doneAddress = (token: string) => `${page}done/?session_token=${token}`;

const server = serveOnLoopback();
let tokens: string[];
let errors: string[];
let flow: MemoryIdentityVerification;
let check: MemoryPageCheck;
let sheet: AppRoute;

/** The page check answers that the session of `token` is done. */
function sessionDone(token: string): void {
  check.locations.set(`${page}?session_token=${token}`, doneAddress(token));
}

/** Lets every pending promise and the loopback answer settle. */
function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 20));
}

beforeEach(async () => {
  await initMemoryLocalStorage({ sawOnboarding: true, currentLocale: 'en' });
  await loadTexts();
  // The transport's own fetch again, for the loopback server.
  vi.unstubAllGlobals();
  vi.stubEnv('VITE_IDENTITY_PAGE_URL', page);
  tokens = ['session-1', 'session-2'];
  server.handler = () => ({
    status: 200,
    body: JSON.stringify({ data: { token: tokens.shift() ?? '' }, status: { description: null } }),
  });
  errors = [];
  vi.spyOn(FlushBarService, 'showError').mockImplementation((text) => {
    errors.push(text);
  });
  flow = new MemoryIdentityVerification();
  identityVerification.install(flow);
  check = new MemoryPageCheck();
  pageCheck.install(check);
  stubPages('LoginPage', 'RegisterPage', 'IdentomatPage');
  showPage('LoginPage');
  showPage('sheet', null, { above: true });
  const top = rootNavigator.top;
  if (!top) throw new Error('no sheet');
  sheet = top;
});

describe('IdentomatProvider.identomatVerification', () => {
  it('closes the sheet when the agent closes the flow, and never opens the registration', async () => {
    flow.result = 'closeIdent';
    sessionDone('session-1');
    await read(IdentomatProvider).identomatVerification(sheet);
    await settle();
    expect(flow.sessionTokens).toEqual(['session-1']);
    expect(routeNames()).toEqual(['LoginPage']);
    expect(check.asked).toEqual([]);
    expect(read(IdentomatProvider).showLoader).toBe(false);
  });

  it('opens the registration above the sheet once the page says the session is done, keeping its token', async () => {
    sessionDone('session-1');
    const identomat = read(IdentomatProvider);
    await identomat.identomatVerification(sheet);
    await settle();
    expect(check.asked).toEqual([`${page}?session_token=session-1`]);
    expect(routeNames()).toEqual(['LoginPage', 'sheet', 'RegisterPage']);
    expect(identomat.identomatToken).toBe('session-1');
  });

  it('stays where it is when the page does not report the session done', async () => {
    await read(IdentomatProvider).identomatVerification(sheet);
    await settle();
    expect(routeNames()).toEqual(['LoginPage', 'sheet']);
    expect(errors).toEqual([]);
  });

  it('runs one attempt for a second press while the first is on its way, and a fresh token for a later one', async () => {
    flow.hold = true;
    const identomat = read(IdentomatProvider);
    const first = identomat.identomatVerification(sheet);
    await settle();
    expect(identomat.showLoader).toBe(true);
    await identomat.identomatVerification(sheet);
    flow.finish();
    await first;
    flow.hold = false;
    await identomat.identomatVerification(sheet);
    expect(flow.sessionTokens).toEqual(['session-1', 'session-2']);
    expect(identomat.identomatToken).toBe('session-2');
  });

  it.each([
    [
      'a refused session',
      { status: 500, body: JSON.stringify({ status: { description: 'Down' } }) },
      ['Down'],
    ],
    ['an answer without a token', { status: 200, body: JSON.stringify({ data: {}, status: {} }) }, []],
  ])('clears the loader and runs no flow for %s', async (_case, answer, shown) => {
    server.handler = () => answer;
    const identomat = read(IdentomatProvider);
    await identomat.identomatVerification(sheet);
    expect(flow.sessionTokens).toEqual([]);
    expect(identomat.showLoader).toBe(false);
    expect(identomat.identomatToken).toBeUndefined();
    expect(errors).toEqual(shown);
  });

  it('tells the agent when this device has no verification, and says nothing of a flow that broke off', async () => {
    const identomat = read(IdentomatProvider);
    flow.result = new IdentityVerificationError('unavailable', 'no SDK');
    await identomat.identomatVerification(sheet);
    flow.result = new IdentityVerificationError('failed', 'broke off');
    await identomat.identomatVerification(sheet);
    expect(errors).toEqual([fixedText('verificationUnavailable', 'en')]);
    expect(identomat.showLoader).toBe(false);
    expect(routeNames()).toEqual(['LoginPage', 'sheet']);
    expect(logged()).toContainEqual(['error', 'Identity verification : broke off']);
  });
});

describe('IdentomatProvider.identomatVerification on Android', () => {
  beforeEach(() => {
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true, getPlatform: () => 'android' });
  });

  it('closes the sheet three seconds after the token while the flow runs, then opens the registration over the login', async () => {
    flow.hold = true;
    sessionDone('session-1');
    const identomat = read(IdentomatProvider);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const attempt = identomat.identomatVerification(sheet);
    await vi.waitFor(() => {
      expect(flow.sessionTokens).toEqual(['session-1']);
    });
    await vi.advanceTimersByTimeAsync(androidSheetCloseMs);
    expect(routeNames()).toEqual(['LoginPage']);
    expect(identomat.showLoader).toBe(false);
    vi.useRealTimers();
    flow.finish();
    await attempt;
    await settle();
    expect(routeNames()).toEqual(['LoginPage', 'RegisterPage']);
  });

  it('leaves the registration open when the flow ended within the three seconds', async () => {
    sessionDone('session-1');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await read(IdentomatProvider).identomatVerification(sheet);
    await vi.waitFor(() => {
      expect(routeNames()).toEqual(['LoginPage', 'sheet', 'RegisterPage']);
    });
    await vi.advanceTimersByTimeAsync(androidSheetCloseMs);
    expect(routeNames()).toEqual(['LoginPage', 'sheet', 'RegisterPage']);
  });
});
