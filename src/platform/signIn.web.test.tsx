/*
 * Drives the web Google and Facebook sign-ins against a fake identity server and a stubbed
 * chooser, then draws the real chooser by itself. A sign-in test queues the user's choice in
 * `choose`, calls the facility, and checks the result and often the request bodies the server
 * received. The fake server reads `lifetime` and `forgotten` at each token request, so a test can
 * change its answers midway. Storage, counters and queued choices start afresh before each test.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { fakeFetch } from '../test-support/fakeFetch';
import { AccountChooser, openAccountChooser } from './AccountChooser';
import { facebookLogin } from './facebookLogin.web';
import { googleSignIn } from './googleSignIn.web';
import { CANCELED } from './signInError';

// Only the function that opens the chooser is replaced. The component stays real, because the last
// suite renders it.
jest.mock('./AccountChooser', () => ({
  ...jest.requireActual('./AccountChooser'),
  openAccountChooser: jest.fn(),
}));
const choose = jest.mocked(openAccountChooser);

const ACCOUNTS = [
  { id: 'u1', name: 'Dana Demo', provider: 'google' },
  { id: 'u2', name: 'Frank Face', provider: 'facebook' },
];

let net: ReturnType<typeof fakeFetch>;
/**
 * Numbers the tokens handed out, so an expected 't1' or 't2' tells a reused token from a new one.
 */
let minted: number;
let forgotten: Set<string>;
/**
 * While this is undefined the reply carries no `expiresIn`, and a later lookup asks for another
 * token.
 */
let lifetime: number | undefined;
beforeEach(() => {
  lifetime = undefined;
  minted = 0;
  forgotten = new Set();
  const store = new Map<string, string>();
  // A new store for each test; otherwise an account remembered by one test would still be signed
  // in for the next.
  (globalThis as { sessionStorage?: unknown }).sessionStorage = {
    getItem: (k: string) => store.get(k) ?? null,
    setItem: (k: string, v: string) => void store.set(k, v),
    removeItem: (k: string) => void store.delete(k),
  };
  net = fakeFetch({
    handler: (c) => {
      if (c.path === '/dev/identity/accounts') return { json: { accounts: ACCOUNTS } };
      if (c.path === '/dev/identity/token') {
        // Refused before the counter moves, so a 404 uses up no token number.
        if (forgotten.has(c.body.accountId)) return { status: 404, json: { message: 'no such account' } };
        // Only a request that creates an account by name gets an id back; for a known account the
        // caller has to keep the id it sent.
        const id = c.body.name ? { accountId: 'new1' } : {};
        return { json: { accessToken: `t${++minted}`, ...id, ...(lifetime ? { expiresIn: lifetime } : {}) } };
      }
      return undefined;
    },
  });
  // Also drops choices queued but not used, and sets the call count back to zero for the checks on
  // how often the chooser opened.
  choose.mockReset();
});
afterEach(() => {
  net.restore();
  delete (globalThis as { sessionStorage?: unknown }).sessionStorage;
});

const tokenRequests = () => net.calls.filter((c) => c.path === '/dev/identity/token').map((c) => c.body);

describe('web Google sign-in', () => {
  it('signs in with the chosen account and signs in again without asking, until signed out', async () => {
    choose.mockResolvedValueOnce({ accountId: 'u1', name: 'Dana Demo' });
    await expect(googleSignIn.getCurrentUser()).resolves.toBeNull();
    await expect(googleSignIn.signIn()).resolves.toEqual({ accessToken: 't1', user: { id: 'u1', name: 'Dana Demo' } });
    await expect(googleSignIn.getCurrentUser()).resolves.toMatchObject({ accessToken: 't2' });
    expect(choose).toHaveBeenCalledTimes(1);
    // Two requests for three calls: the lookup before sign-in sent none, then the sign-in fetched
    // t1 and the second lookup t2. The account goes by id alone, without the chosen name.
    expect(tokenRequests()).toEqual([
      { provider: 'google', accountId: 'u1' },
      { provider: 'google', accountId: 'u1' },
    ]);

    await googleSignIn.revokeAccess();
    await googleSignIn.signOut();
    await expect(googleSignIn.getCurrentUser()).resolves.toBeNull();
  });

  it('reuses a token while it is fresh instead of minting one per question', async () => {
    // With `expiresIn` in the reply, the lookup after sign-in gives t1 again, where the test above
    // got t2.
    lifetime = 600;
    choose.mockResolvedValueOnce({ accountId: 'u1', name: 'Dana Demo' });
    await googleSignIn.signIn();
    await expect(googleSignIn.getCurrentUser()).resolves.toMatchObject({ accessToken: 't1' });
    expect(tokenRequests()).toHaveLength(1);
    // Signing out drops it with the account.
    await googleSignIn.signOut();
    await expect(googleSignIn.getCurrentUser()).resolves.toBeNull();
  });

  it('reports a closed chooser as CANCELED', async () => {
    choose.mockResolvedValueOnce(null);
    await expect(googleSignIn.signIn()).rejects.toMatchObject({ code: CANCELED });
    // The closed chooser ends the sign-in before the server is asked for anything.
    expect(tokenRequests()).toEqual([]);
  });

  it('remembers a new account by the id the provider gave it', async () => {
    choose.mockResolvedValueOnce({ name: 'Nora New' });
    await googleSignIn.signIn();
    await googleSignIn.getCurrentUser();
    // The chooser gave only a name, so 'new1' in the second request can only have come from the
    // first reply.
    expect(tokenRequests()).toEqual([
      { provider: 'google', name: 'Nora New' },
      { provider: 'google', accountId: 'new1' },
    ]);
  });

  it('forgets a remembered account the server no longer knows', async () => {
    choose.mockResolvedValueOnce({ accountId: 'u1', name: 'Dana Demo' });
    await googleSignIn.signIn();
    // Added after the sign-in, which therefore succeeds. No lifetime is set, so the next lookup
    // goes to the server and meets the 404 instead of reusing t1.
    forgotten.add('u1');
    await expect(googleSignIn.getCurrentUser()).rejects.toMatchObject({ code: 'SIGN_IN_FAILED' });
    // Asked again next time, instead of failing on every visit.
    await expect(googleSignIn.getCurrentUser()).resolves.toBeNull();
    // The sign-in and the failed lookup make two; the last lookup resolved to null without a
    // request.
    expect(tokenRequests()).toHaveLength(2);
  });
});

describe('web Facebook login', () => {
  it('logs in, holds the login for the tab, and logs out', async () => {
    choose.mockResolvedValueOnce({ accountId: 'u2', name: 'Frank Face' });
    await expect(facebookLogin.getCurrentAccessToken()).resolves.toBeNull();
    await expect(facebookLogin.logInWithReadPermissions(['email'], 'native')).resolves.toEqual({
      isCancelled: false,
      credentials: { token: 't1', userId: 'u2' },
      declinedPermissions: [],
    });
    await expect(facebookLogin.getCurrentAccessToken()).resolves.toEqual({ token: 't2', userId: 'u2' });
    // Google and Facebook remember their own accounts.
    await expect(googleSignIn.getCurrentUser()).resolves.toBeNull();

    await facebookLogin.logOut();
    await expect(facebookLogin.getCurrentAccessToken()).resolves.toBeNull();
  });

  // Unlike the Google sign-in, which rejects with CANCELED, this one resolves and flags the cancel
  // in its result.
  it('reports a closed chooser as a cancelled login', async () => {
    choose.mockResolvedValueOnce(null);
    await expect(facebookLogin.logInWithReadPermissions(['email'], 'native')).resolves.toMatchObject({
      isCancelled: true,
      credentials: null,
    });
  });
});

describe('AccountChooser', () => {
  it('lists the accounts by name and reports the choice, a new name, or a cancel', async () => {
    const onChoose = jest.fn();
    const onCancel = jest.fn();
    render(
      <AccountChooser
        provider="google"
        loadAccounts={async () => ACCOUNTS.slice(0, 1)}
        onChoose={onChoose}
        onCancel={onCancel}
      />,
    );
    expect(screen.getByText('Choose an account')).toBeTruthy();
    // `loadAccounts` is asynchronous, so the title is there at once but the account's button only
    // after the list arrives.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Dana Demo' })).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: 'Dana Demo' }));
    expect(onChoose).toHaveBeenLastCalledWith({ accountId: 'u1', name: 'Dana Demo' });

    // A blank name creates nothing.
    fireEvent.changeText(screen.getByPlaceholderText('Name for a new account'), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Create account' }));
    // Still one call, the earlier pick of Dana Demo.
    expect(onChoose).toHaveBeenCalledTimes(1);
    fireEvent.changeText(screen.getByPlaceholderText('Name for a new account'), '  Nora New ');
    fireEvent.press(screen.getByRole('button', { name: 'Create account' }));
    // The spaces around the name are trimmed, and no `accountId` is sent since the account does
    // not exist yet.
    expect(onChoose).toHaveBeenLastCalledWith({ name: 'Nora New' });

    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
