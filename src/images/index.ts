// Static requires: the bundler resolves image assets only from literal paths.
// The pictures are rendered by scripts/render-images.mjs from SVG sources.
import type { ImageSourcePropType } from 'react-native';

/**
 * Three lookup tables turn names into image sources: `images` for the navigation and brand
 * pictures, `badgeImages` for lists of level pictures and `ratingIcons` for the attribute icons.
 * The casts give each `require` result its type without checking it. `images` and `ratingIcons`
 * carry no annotation, so their exact keys survive for the derived key types, while `badgeImages`
 * is indexed by any string and yields undefined for a name it does not hold. The test beside this
 * module scans its text for single-quoted `./` paths and expects each picture to be required
 * exactly once, so a new entry must keep that form.
 */
export const images = {
  social: require('./nav/social.png') as ImageSourcePropType,
  socialFill: require('./nav/social_fill.png') as ImageSourcePropType,
  home: require('./nav/home.png') as ImageSourcePropType,
  homeFill: require('./nav/home_fill.png') as ImageSourcePropType,
  profile: require('./nav/profile.png') as ImageSourcePropType,
  profileFill: require('./nav/profile_fill.png') as ImageSourcePropType,
  pin: require('./nav/pin_nav.png') as ImageSourcePropType,
  pinFill: require('./nav/pin_nav_fill.png') as ImageSourcePropType,
  send: require('./nav/send.png') as ImageSourcePropType,
  sendFill: require('./nav/send_fill.png') as ImageSourcePropType,
  comment: require('./nav/comment.png') as ImageSourcePropType,
  menu: require('./nav/menu.png') as ImageSourcePropType,
  close: require('./nav/close.png') as ImageSourcePropType,
  backArrow: require('./nav/back_arrow.png') as ImageSourcePropType,
  prevArrow: require('./nav/prev_arrow.png') as ImageSourcePropType,
  lockClosed: require('./nav/lock_closed.png') as ImageSourcePropType,
  lockOpen: require('./nav/lock_open.png') as ImageSourcePropType,
  report: require('./nav/report.png') as ImageSourcePropType,
  share: require('./nav/share.png') as ImageSourcePropType,
  browser: require('./nav/browser.png') as ImageSourcePropType,
  bell: require('./nav/bell.png') as ImageSourcePropType,
  search: require('./nav/search.png') as ImageSourcePropType,
  heart: require('./nav/heart.png') as ImageSourcePropType,
  heartFill: require('./nav/heart_fill.png') as ImageSourcePropType,
  check: require('./nav/check.png') as ImageSourcePropType,
  plus: require('./nav/plus.png') as ImageSourcePropType,
  shareFriends: require('./nav/share_friends.png') as ImageSourcePropType,
  flag: require('./nav/flag.png') as ImageSourcePropType,
  question: require('./nav/question.png') as ImageSourcePropType,
  logoName: require('./brand/kivo-logo-with-name.png') as ImageSourcePropType,
  logoIcon: require('./brand/logo_icon.png') as ImageSourcePropType,
  tutorialIcons: require('./brand/tutorial_icons.png') as ImageSourcePropType,
  tutorial1: require('./brand/tutorial_1.png') as ImageSourcePropType,
  tutorial2: require('./brand/tutorial_2.png') as ImageSourcePropType,
  blank: require('./brand/blank.png') as ImageSourcePropType,
};

/**
 * The union of the literal keys above, so it follows the table by itself: adding an entry widens
 * it, and removing or renaming one turns uses of the old key into type errors. This works only
 * while `images` has no wider annotation; as a `Record<string, ...>` the type would collapse to
 * plain `string` and accept anything. The keys are not file names: `socialFill` is a member but
 * `social_fill` is not, and `pin` stands for `nav/pin_nav.png`. The test lists the full set of
 * keys, so a change to the table has to be made there as well.
 */
export type ImageKey = keyof typeof images;

/** Level pictures per badge, index 0 = level 1 ... index 5 = level 6. */
export const badgeImages: Record<string, readonly ImageSourcePropType[]> = {
  BADGE_LOVE: [
    require('./badges/love_1.png') as ImageSourcePropType,
    require('./badges/love_2.png') as ImageSourcePropType,
    require('./badges/love_3.png') as ImageSourcePropType,
    require('./badges/love_4.png') as ImageSourcePropType,
    require('./badges/love_5.png') as ImageSourcePropType,
    require('./badges/love_6.png') as ImageSourcePropType,
  ],
  BADGE_FAKE_NEWS: [
    require('./badges/fake_news_1.png') as ImageSourcePropType,
    require('./badges/fake_news_2.png') as ImageSourcePropType,
    require('./badges/fake_news_3.png') as ImageSourcePropType,
    require('./badges/fake_news_4.png') as ImageSourcePropType,
    require('./badges/fake_news_5.png') as ImageSourcePropType,
    require('./badges/fake_news_6.png') as ImageSourcePropType,
  ],
  BADGE_INVITE_USERS: [
    require('./badges/invite_users_1.png') as ImageSourcePropType,
    require('./badges/invite_users_2.png') as ImageSourcePropType,
    require('./badges/invite_users_3.png') as ImageSourcePropType,
    require('./badges/invite_users_4.png') as ImageSourcePropType,
    require('./badges/invite_users_5.png') as ImageSourcePropType,
    require('./badges/invite_users_6.png') as ImageSourcePropType,
  ],
  BADGE_KIVO_STORIES: [
    require('./badges/kivo_stories_1.png') as ImageSourcePropType,
    require('./badges/kivo_stories_2.png') as ImageSourcePropType,
    require('./badges/kivo_stories_3.png') as ImageSourcePropType,
    require('./badges/kivo_stories_4.png') as ImageSourcePropType,
    require('./badges/kivo_stories_5.png') as ImageSourcePropType,
    require('./badges/kivo_stories_6.png') as ImageSourcePropType,
  ],
  BADGE_ADD_WEBSITES: [
    require('./badges/add_websites_1.png') as ImageSourcePropType,
    require('./badges/add_websites_2.png') as ImageSourcePropType,
    require('./badges/add_websites_3.png') as ImageSourcePropType,
    require('./badges/add_websites_4.png') as ImageSourcePropType,
    require('./badges/add_websites_5.png') as ImageSourcePropType,
    require('./badges/add_websites_6.png') as ImageSourcePropType,
  ],
};

/** Attribute icons keyed by file name (without .png). */
export const ratingIcons = {
  important: require('./final_icons/important.png') as ImageSourcePropType,
  important_blank: require('./final_icons/important_blank.png') as ImageSourcePropType,
  Important_white: require('./final_icons/Important_white.png') as ImageSourcePropType,
  Important_black: require('./final_icons/Important_black.png') as ImageSourcePropType,
  think: require('./final_icons/think.png') as ImageSourcePropType,
  interesting_blank: require('./final_icons/interesting_blank.png') as ImageSourcePropType,
  think_white: require('./final_icons/think_white.png') as ImageSourcePropType,
  think_black: require('./final_icons/think_black.png') as ImageSourcePropType,
  entertainment: require('./final_icons/entertainment.png') as ImageSourcePropType,
  entertaining_blank: require('./final_icons/entertaining_blank.png') as ImageSourcePropType,
  entertaining_white: require('./final_icons/entertaining_white.png') as ImageSourcePropType,
  entertaining_black: require('./final_icons/entertaining_black.png') as ImageSourcePropType,
  biased: require('./final_icons/biased.png') as ImageSourcePropType,
  inaccurate_blank: require('./final_icons/inaccurate_blank.png') as ImageSourcePropType,
  inaccurate_white: require('./final_icons/inaccurate_white.png') as ImageSourcePropType,
  inaccurate_black: require('./final_icons/inaccurate_black.png') as ImageSourcePropType,
  time: require('./final_icons/time.png') as ImageSourcePropType,
  'waste-of-time_blank': require('./final_icons/waste-of-time_blank.png') as ImageSourcePropType,
  'waste-of-time_white': require('./final_icons/waste-of-time_white.png') as ImageSourcePropType,
  'waste-of-time_black': require('./final_icons/waste-of-time_black.png') as ImageSourcePropType,
  educated: require('./final_icons/educated.png') as ImageSourcePropType,
  useful_blank: require('./final_icons/useful_blank.png') as ImageSourcePropType,
  educated_white: require('./final_icons/educated_white.png') as ImageSourcePropType,
};

/**
 * The union of the exact icon keys, including their uneven spelling. Case counts: `important` is
 * lower case but `Important_white` is not. Names cannot be formed by adding a suffix to a base
 * name: `think_white` exists, yet `think_blank` does not, the blank icon next to it being
 * `interesting_blank`; likewise `entertainment` stands beside `entertaining_white`, and `educated`
 * has a white form but no black one. Keys with hyphens, such as `waste-of-time_blank`, need
 * bracket access. A value of type `string` is not assignable here, so a name put together at run
 * time needs a check or a cast first.
 */
export type RatingIconName = keyof typeof ratingIcons;
