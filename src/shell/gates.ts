// Which gate the root view shows; the first rule that applies wins.
export type Gate = 'rateUrl' | 'login' | 'referral' | 'tokenLogin' | 'tutorial' | 'interests' | 'main';

export interface GateInputs {
  /** RATE_URL launch property: share-link mode when present. */
  rateUrl: unknown;
  /** APPLE_MAIN launch property: token-login mode when truthy. */
  appleMain: unknown;
  user: { update_flag?: unknown } | null | undefined;
  loadingUser: unknown;
  loginSuccess: boolean | null | undefined;
  referred: boolean | null | undefined;
  tutorialComplete: boolean;
  interestsComplete: boolean;
  /** The tutorial was restarted for the profile record now held. */
  tutorialRestarted: boolean;
}

export function chooseGate(g: GateInputs): Gate {
  const hasUser = g.user != null;
  if (g.rateUrl !== undefined && g.rateUrl !== null) return hasUser ? 'rateUrl' : 'login';
  if (g.referred === false) return 'referral';
  if (g.appleMain) {
    if (g.loginSuccess === null || g.loginSuccess === undefined) return 'tokenLogin';
    if (g.loginSuccess === false && !hasUser) return 'login';
  } else if (g.loadingUser === false && !hasUser) {
    return 'login';
  }
  const flagged = hasUser && (g.user!.update_flag === true || g.tutorialRestarted);
  if (!g.tutorialComplete && flagged) return 'tutorial';
  if (!g.interestsComplete && flagged) return 'interests';
  return 'main';
}
