// Client of the local server's development identity provider, which stands in for Google and
// Facebook in the browser build. The tab remembers which account signed in (never a token), so
// that a later visit in the same tab signs in again without a tap, as the device SDKs do.
import { get, post } from '../core/api';
import { SIGN_IN_FAILED, SignInError, asSignInError } from './signInError';

export type IdentityProvider = 'google' | 'facebook';

export interface DevAccount {
  id: string;
  name: string;
  provider: string;
}

/** An existing account by id, or a new one by name. */
export type AccountChoice = { accountId: string; name: string } | { name: string };

const storageKey = (provider: IdentityProvider) => `kivo.identity.${provider}`;

function storage(): Storage | null {
  try {
    return (globalThis as { sessionStorage?: Storage }).sessionStorage ?? null;
  } catch {
    // Storage can be switched off by the browser; the facility then simply forgets.
    return null;
  }
}

export async function listAccounts(provider: IdentityProvider): Promise<DevAccount[]> {
  const answer = await get<{ accounts?: unknown } | null>('/dev/identity/accounts');
  const accounts: unknown[] = Array.isArray(answer?.accounts) ? answer.accounts : [];
  return accounts.filter(
    (a): a is DevAccount =>
      !!a &&
      typeof (a as DevAccount).id === 'string' &&
      typeof (a as DevAccount).name === 'string' &&
      (a as DevAccount).provider === provider,
  );
}

export interface DevSignIn {
  accessToken: string;
  choice: AccountChoice;
}

// The last token per provider, reused while it is fresh: every screen that asks the facility
// for the current account would otherwise mint a new one. Memory only, gone with the page.
const fresh = new Map<IdentityProvider, DevSignIn & { until: number }>();
const REUSE_MARGIN_MS = 60_000;

/** Mints an access token for the account; the server's sign-in routes accept it. */
export async function mintToken(provider: IdentityProvider, choice: AccountChoice): Promise<DevSignIn> {
  let answer: { accessToken?: unknown; accountId?: unknown; name?: unknown; expiresIn?: unknown } | null;
  try {
    const body = 'accountId' in choice ? { provider, accountId: choice.accountId } : { provider, name: choice.name };
    answer = await post<typeof answer>('/dev/identity/token', body);
  } catch (e) {
    throw asSignInError(e);
  }
  if (typeof answer?.accessToken !== 'string' || answer.accessToken === '') {
    throw new SignInError(SIGN_IN_FAILED, 'The identity provider sent no access token');
  }
  // A new account has an id from now on: remember that, so a later visit finds the same one.
  const accountId = typeof answer.accountId === 'string' ? answer.accountId : 'accountId' in choice ? choice.accountId : null;
  const name = typeof answer.name === 'string' ? answer.name : choice.name;
  const result: DevSignIn = { accessToken: answer.accessToken, choice: accountId ? { accountId, name } : { name } };
  const lifetime = typeof answer.expiresIn === 'number' ? answer.expiresIn * 1000 : 0;
  if (lifetime > REUSE_MARGIN_MS) fresh.set(provider, { ...result, until: Date.now() + lifetime - REUSE_MARGIN_MS });
  else fresh.delete(provider);
  return result;
}

export function remember(provider: IdentityProvider, choice: AccountChoice): void {
  try {
    storage()?.setItem(storageKey(provider), JSON.stringify(choice));
  } catch {
    // Full or disabled storage: the next visit asks again.
  }
}

export function recall(provider: IdentityProvider): AccountChoice | null {
  try {
    const raw = storage()?.getItem(storageKey(provider));
    const value = raw ? JSON.parse(raw) : null;
    if (value && typeof value.name === 'string') {
      return typeof value.accountId === 'string' ? { accountId: value.accountId, name: value.name } : { name: value.name };
    }
  } catch {
    // A damaged entry counts as none.
  }
  return null;
}

export function forget(provider: IdentityProvider): void {
  fresh.delete(provider);
  try {
    storage()?.removeItem(storageKey(provider));
  } catch {
    // Nothing to forget.
  }
}

/** Signs in as the remembered account, or gives null when the tab remembers none. */
export async function signInRemembered(provider: IdentityProvider): Promise<DevSignIn | null> {
  const choice = recall(provider);
  if (!choice) return null;
  const cached = fresh.get(provider);
  if (cached && cached.until > Date.now() && JSON.stringify(cached.choice) === JSON.stringify(choice)) {
    return { accessToken: cached.accessToken, choice: cached.choice };
  }
  try {
    const result = await mintToken(provider, choice);
    remember(provider, result.choice);
    return result;
  } catch (e) {
    // The account may be gone (a fresh server): ask next time instead of failing forever.
    forget(provider);
    throw e;
  }
}

export async function signInAs(provider: IdentityProvider, choice: AccountChoice): Promise<DevSignIn> {
  const result = await mintToken(provider, choice);
  remember(provider, result.choice);
  return result;
}
