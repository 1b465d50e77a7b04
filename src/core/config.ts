// Build-time settings and shared constants. Values come from EXPO_PUBLIC_* variables,
// which the bundler inlines at build time; the defaults suit the local reference server.

function webOrigin(): string | undefined {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc && typeof loc.origin === 'string' && /^https?:/.test(loc.origin) ? loc.origin : undefined;
}

// On the web the app is served by the API server itself, so the page's own origin is the default.
const LOCAL_SERVER = webOrigin() ?? 'http://127.0.0.1:8080';

export const PRIVATE_URL: string = process.env.EXPO_PUBLIC_PRIVATE_URL || LOCAL_SERVER;
export const ALPHA_URL: string = process.env.EXPO_PUBLIC_ALPHA_URL || LOCAL_SERVER;
export const DEV_URL: string = process.env.EXPO_PUBLIC_DEV_URL || LOCAL_SERVER;
export const SERVER_URL: string = process.env.EXPO_PUBLIC_SERVER_URL || PRIVATE_URL;

// Public web pages of the service.
export const WEB_URL: string = process.env.EXPO_PUBLIC_WEB_URL || LOCAL_SERVER;
export const PRIVACY_URL = `${WEB_URL}/privacy/`;
export const TERMS_URL = `${WEB_URL}/terms/`;
export const HOW_IT_WORKS_URL = `${WEB_URL}/how-it-works`;
export const DOWNLOAD_URL = `${WEB_URL}/download`;

// Profile pictures of Facebook identities; the local server answers the same picture paths.
export const FACEBOOK_GRAPH_URL: string =
  process.env.EXPO_PUBLIC_FACEBOOK_GRAPH_URL || `${LOCAL_SERVER}/graph`;

export const GOOGLE_WEB_CLIENT_ID: string = process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID || 'kivo-dev-web';
export const GOOGLE_IOS_CLIENT_ID: string = process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID || 'kivo-dev-ios';
// The profile screen configures Google sign-in with a web client of its own (for signing out).
export const PROFILE_GOOGLE_WEB_CLIENT_ID: string =
  process.env.EXPO_PUBLIC_PROFILE_GOOGLE_WEB_CLIENT_ID || 'kivo-dev-profile-web';
export const ONESIGNAL_APP_ID: string = process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID || 'kivo-dev-push';

// Colours.
export const KIVO_LOGO_COLOR = '#f04e60';
// The brand colour is 3.5:1 on white, too light for words: text in it takes this darker shade
// (5:1 on white, 4.5:1 on COLOR_BACKGROUND); fills and icons keep the brand colour.
export const KIVO_LOGO_TEXT_COLOR = '#cf3146';
// White words on a red disc need a darker red than "red" (4:1) to be read: 5.5:1.
export const COLOR_BADGE = '#d50000';
export const COLOR_BACKGROUND = '#f0f4f7';
export const COLOR_APP_TITLE = '#FAFAFA';
export const COLOR_HEADER = 'white';
export const COLOR_STATUS_BAR = 'white';
export const COLOR_EXPAND_BUTTON = 'white';
export const COLOR_SEARCH_BAR = 'white';
export const COLOR_INNER_SEARCH_BAR = '#eee';
export const BG_WASH = 'rgba(255,255,255,0.8)';

// Route names.
export const STACK_HOME = 'STACK_HOME';
export const SCREEN_DISCOVER = 'Home';
export const SCREEN_SOCIAL = 'Social';
export const SCREEN_PROFILE = 'Profile';
export const SCREEN_PINS = 'Pins';
export const SCREEN_WEBVIEWER = 'WebViewer';
export const SCREEN_COMMENTS = 'CommentsUI';
export const SCREEN_DUMP = 'Dump';
export const SCREEN_TUTORIAL = 'Tutorial';
export const SCREEN_NOTIFICATIONS = 'EventNotifications';
export const SCREEN_SOCIAL_SEARCH = 'SocialSearch';
export const SCREEN_SEARCH = 'Search';
export const SCREEN_KIVOS = 'Kivos';
export const SCREEN_BADGE = 'SCREEN_BADGE';
export const SCREEN_YOUR_DATA = 'SCREEN_YOUR_DATA';
export const SCREEN_KIVO_USER = 'SCREEN_KIVO_USER';
export const MODAL_TAGFRIEND = 'MODAL_TAGFRIEND';
export const MODAL_FOLLOWSME = 'MODAL_FOLLOWSME';
