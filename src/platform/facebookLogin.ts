// The Facebook login facility. The bundler picks a twin: facebookLogin.web.ts (the local
// server's development identity provider) or facebookLogin.native.ts (device builds). The
// login button (FacebookLoginButton.tsx) drives it and raises the events below.

export interface FacebookCredentials {
  /** The Facebook access token that the server's sign-in route exchanges for a session. */
  token: string;
  userId?: string | null;
}

export interface FacebookLoginResult {
  isCancelled: boolean;
  credentials: FacebookCredentials | null;
  declinedPermissions: string[];
}

export type LoginBehavior = 'native' | 'web';

export interface FacebookLoginFacility {
  logInWithReadPermissions(permissions: string[], behavior: LoginBehavior): Promise<FacebookLoginResult>;
  logOut(): Promise<void>;
  /** The credentials the facility already holds, or null; no user interaction. */
  getCurrentAccessToken(): Promise<FacebookCredentials | null>;
}

export interface FacebookLoginEvent {
  credentials: FacebookCredentials;
}

/** What the login button reports. */
export interface FacebookLoginEvents {
  onLogin?: (event: FacebookLoginEvent) => void;
  onLoginFound?: (event: FacebookLoginEvent) => void;
  onLoginNotFound?: () => void;
  onLogout?: () => void;
  onError?: (error: unknown) => void;
  onCancel?: () => void;
  onPermissionsMissing?: (declined: string[]) => void;
}

export declare const facebookLogin: FacebookLoginFacility;
