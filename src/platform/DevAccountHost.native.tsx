import { useEffect, useState, type ReactNode } from 'react';
import { AccountChooser } from './AccountChooser';
import type { AccountChoice, DevAccount, IdentityProvider } from './devIdentity';
import { error as logError } from './log';

// Device builds that sign in with the development identity provider show the browser build's
// account chooser. The sign-in facilities have no place in the app's tree, so this host wraps
// every root (AppRegistry's wrapper, set by devSignIn.native.ts) and draws the open chooser.

interface ChooserRequest {
  provider: IdentityProvider;
  loadAccounts: () => Promise<DevAccount[]>;
  finish: (choice: AccountChoice | null) => void;
}

let open: ChooserRequest | null = null;
let show: ((request: ChooserRequest | null) => void) | null = null;

export function DevAccountHost({ children }: { children?: ReactNode }) {
  const [request, setRequest] = useState<ChooserRequest | null>(null);
  useEffect(() => {
    // One host draws the chooser, even where the platform runs more than one root.
    if (show) return;
    show = setRequest;
    return () => {
      if (show === setRequest) show = null;
    };
  }, []);
  return (
    <>
      {children}
      {request ? (
        <AccountChooser
          provider={request.provider}
          loadAccounts={request.loadAccounts}
          onChoose={(choice) => request.finish(choice)}
          onCancel={() => request.finish(null)}
        />
      ) : null}
    </>
  );
}

/** Opens the chooser; resolves with the choice, or null when it was closed. One at a time. */
export function openDevAccountChooser(
  provider: IdentityProvider,
  loadAccounts: () => Promise<DevAccount[]>,
): Promise<AccountChoice | null> | null {
  if (open) return null;
  return new Promise((resolve) => {
    const request: ChooserRequest = {
      provider,
      loadAccounts,
      finish: (choice) => {
        if (open !== request) return;
        open = null;
        show?.(null);
        resolve(choice);
      },
    };
    open = request;
    if (show) show(request);
    else {
      logError('The account chooser has no host in this build');
      request.finish(null);
    }
  });
}
