/* eslint-disable @typescript-eslint/no-require-imports -- each screen is evaluated when it is first opened */
// Every screen that a signed-in user's first screen (Home) does not draw, in one module: the
// bundler makes one chunk of it, fetched the first time any of them is opened. Chunks of their
// own would share code, and the bundler loads code shared by chunks with the first page. Inside
// the chunk, a screen's modules run only when that screen is first drawn.
// What `import Screen from` would read: the default export, or a CommonJS module itself.
const defaultOf = (module: { __esModule?: boolean; default?: unknown }) =>
  (module.__esModule ? module.default : module) as never;

export const laterScreens = {
  InterestSelection: (): typeof import('../onboarding/InterestSelection').default =>
    defaultOf(require('../onboarding/InterestSelection')),
  Login: (): typeof import('../onboarding/Login').default => defaultOf(require('../onboarding/Login')),
  ReferralCode: (): typeof import('../onboarding/ReferralCode').default => defaultOf(require('../onboarding/ReferralCode')),
  Tutorial: (): typeof import('../onboarding/Tutorial').default => defaultOf(require('../onboarding/Tutorial')),
  Badges: (): typeof import('../screens/Badges').default => defaultOf(require('../screens/Badges')),
  DiscoverPeople: (): typeof import('../screens/DiscoverPeople').default => defaultOf(require('../screens/DiscoverPeople')),
  Dump: (): typeof import('../screens/Dump').default => defaultOf(require('../screens/Dump')),
  FollowsList: (): typeof import('../screens/FollowsList').default => defaultOf(require('../screens/FollowsList')),
  KivoUser: (): typeof import('../screens/KivoUser').default => defaultOf(require('../screens/KivoUser')),
  Notifications: (): typeof import('../screens/Notifications').default => defaultOf(require('../screens/Notifications')),
  OwnRatings: (): typeof import('../screens/OwnRatings').default => defaultOf(require('../screens/OwnRatings')),
  Pins: (): typeof import('../screens/Pins').default => defaultOf(require('../screens/Pins')),
  Profile: (): typeof import('../screens/Profile').default => defaultOf(require('../screens/Profile')),
  Search: (): typeof import('../screens/Search').default => defaultOf(require('../screens/Search')),
  SocialFeed: (): typeof import('../screens/SocialFeed').default => defaultOf(require('../screens/SocialFeed')),
  TagFriend: (): typeof import('../screens/TagFriend').default => defaultOf(require('../screens/TagFriend')),
  YourData: (): typeof import('../screens/YourData').default => defaultOf(require('../screens/YourData')),
  CommentsScreen: (): typeof import('../stories/CommentsScreen').default => defaultOf(require('../stories/CommentsScreen')),
  ShareRoot: (): typeof import('../viewer/ShareRoot').default => defaultOf(require('../viewer/ShareRoot')),
  ShareLinkMode: (): typeof import('./ShareLinkMode').default => defaultOf(require('./ShareLinkMode')),
  SideMenuPanel: (): typeof import('./SideMenuPanel').default => defaultOf(require('./SideMenuPanel')),
  WebViewer: (): typeof import('../viewer/WebViewer').default => defaultOf(require('../viewer/WebViewer')),
};
