// The Google sign-in facility. The bundler picks a twin: googleSignIn.web.ts (the local
// server's development identity provider) or googleSignIn.native.ts (device builds).
// Errors are SignInError records (signInError.ts); code "CANCELED" means the user broke off.

export interface GoogleAccount {
  /** The OAuth access token that the server's sign-in route exchanges for a session. */
  accessToken: string | null;
  user: { id: string; name: string | null; email?: string | null; photo?: string | null };
}

export interface GoogleConfig {
  webClientId: string;
  iosClientId: string;
  offlineAccess: boolean;
}

export interface GoogleSignInFacility {
  /** Resolves true when the device's Play services can serve a sign-in. */
  hasPlayServices(options?: { showPlayServicesUpdateDialog?: boolean }): Promise<boolean>;
  configure(config: GoogleConfig): void;
  /** The account already signed in to the app on this device, if any; no user interaction. */
  getCurrentUser(): Promise<GoogleAccount | null>;
  /** The interactive sign-in. */
  signIn(): Promise<GoogleAccount>;
  revokeAccess(): Promise<void>;
  signOut(): Promise<void>;
}

export declare const googleSignIn: GoogleSignInFacility;
