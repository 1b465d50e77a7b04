/*
 * Runs the web share menu against a fake tab: a Map stands behind `sessionStorage`, and a
 * `location` object holds only the query string. The module looks both up on `globalThis` at each
 * call, so a test can install them after the import, and `afterEach` removes them again. The
 * storage failure case relies on that removal, as it installs nothing.
 */
import { ShareMenuModule } from './shareMenu.web';

// A tab's session storage and address, as the browser gives them.
function installBrowser(search = '') {
  const data = new Map<string, string>();
  const storage = {
    getItem: (k: string) => (data.has(k) ? data.get(k)! : null),
    setItem: (k: string, v: string) => void data.set(k, String(v)),
    removeItem: (k: string) => void data.delete(k),
  };
  Object.assign(globalThis, { sessionStorage: storage, location: { search } });
  return data;
}

afterEach(() => {
  delete (globalThis as any).sessionStorage;
  delete (globalThis as any).location;
});

describe('share menu on the web', () => {
  it('keeps the token for the tab, an empty text meaning none', () => {
    const data = installBrowser();
    // The callback has to run before `getAccessToken` returns; a later one would leave `token`
    // undefined here.
    const read = () => {
      let token: string | undefined;
      ShareMenuModule.getAccessToken((t) => (token = t));
      return token;
    };
    expect(read()).toBe('');
    const done = jest.fn();
    ShareMenuModule.setAccessToken('secret&token=1', done);
    expect(done).toHaveBeenCalledTimes(1);
    expect(read()).toBe('secret&token=1');
    ShareMenuModule.setAccessToken('');
    expect(read()).toBe('');
    // `read()` gives '' for a missing key and for a stored empty text alike, so only the size
    // shows that the key was removed.
    expect(data.size).toBe(0);
  });

  it.each([
    ['?APPLE_SHARE=1&sharedText=Look%20https%3A%2F%2Fa.example%2Fx', 'Look https://a.example/x'],
    ['?APPLE_SHARE=1', null],
  ])('reads the shared text from %s', (search, text) => {
    installBrowser(search);
    const got = jest.fn();
    ShareMenuModule.getSharedText(got);
    expect(got).toHaveBeenCalledWith(text);
  });

  it('reports an unreadable storage to onError, or throws without one', () => {
    const onError = jest.fn();
    const ok = jest.fn();
    ShareMenuModule.getAccessToken(ok, onError);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(ok).not.toHaveBeenCalled();
    expect(() => ShareMenuModule.getAccessToken(ok)).toThrow();
  });
});
