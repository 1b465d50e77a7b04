/*
 * Builds the app's root stack from a table that pairs route names with components, and starts it
 * on the tabs. Screens other than the tabs are made twice over at module level: first as a
 * component that loads its code when drawn, then inside a boundary labelled with its route. A
 * failed load or draw therefore shows a retry on that screen alone. The tabs entry goes in without
 * a boundary because each tab brings its own.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import {
  MODAL_FOLLOWSME,
  MODAL_TAGFRIEND,
  SCREEN_BADGE,
  SCREEN_COMMENTS,
  SCREEN_DUMP,
  SCREEN_KIVOS,
  SCREEN_KIVO_USER,
  SCREEN_NOTIFICATIONS,
  SCREEN_PINS,
  SCREEN_SEARCH,
  SCREEN_SOCIAL_SEARCH,
  SCREEN_TUTORIAL,
  SCREEN_WEBVIEWER,
  SCREEN_YOUR_DATA,
  STACK_HOME,
} from '../core/config';
import type { RootStackParamList } from '../navigation/routes';
import { guarded } from './ScreenBoundary';
import { laterScreen, usePrefetchedLaterScreens } from './laterScreen';
import TabNavigator from './TabNavigator';

// Only Home's tabs come with the first screen; every other screen's code is fetched when it is opened.
const Tutorial = laterScreen('Tutorial');
/**
 * These calls only create components; nothing is fetched until one is drawn or the prefetch runs.
 * They must stay at module level: created during a draw, they would be new component types each
 * time, and React would remount the screen and lose its state.
 */
const Badges = laterScreen('Badges');
const DiscoverPeople = laterScreen('DiscoverPeople');
const Dump = laterScreen('Dump');
const FollowsList = laterScreen('FollowsList');
const KivoUser = laterScreen('KivoUser');
const Notifications = laterScreen('Notifications');
/**
 * Registered under SCREEN_KIVOS in the table below: component names and route names do not always
 * match, so look up the pairing there.
 */
const OwnRatings = laterScreen('OwnRatings');
const Pins = laterScreen('Pins');
const Search = laterScreen('Search');
const TagFriend = laterScreen('TagFriend');
const YourData = laterScreen('YourData');
const CommentsScreen = laterScreen('CommentsScreen');
const WebViewer = laterScreen('WebViewer');

const Stack = createNativeStackNavigator<RootStackParamList>();

// Registration order is the route table's; no other route exists.
// Each screen reads its own route's parameters; the list only pairs names with components.
const SCREENS: [keyof RootStackParamList, ComponentType<object>][] = [
  [STACK_HOME, TabNavigator],
  [SCREEN_WEBVIEWER, guarded(SCREEN_WEBVIEWER, WebViewer)],
  [SCREEN_COMMENTS, guarded(SCREEN_COMMENTS, CommentsScreen)],
  [MODAL_TAGFRIEND, guarded(MODAL_TAGFRIEND, TagFriend)],
  [MODAL_FOLLOWSME, guarded(MODAL_FOLLOWSME, FollowsList)],
  [SCREEN_SOCIAL_SEARCH, guarded(SCREEN_SOCIAL_SEARCH, DiscoverPeople)],
  [SCREEN_DUMP, guarded(SCREEN_DUMP, Dump)],
  [SCREEN_TUTORIAL, guarded(SCREEN_TUTORIAL, Tutorial)],
  [SCREEN_SEARCH, guarded(SCREEN_SEARCH, Search)],
  [SCREEN_NOTIFICATIONS, guarded(SCREEN_NOTIFICATIONS, Notifications)],
  [SCREEN_PINS, guarded(SCREEN_PINS, Pins)],
  [SCREEN_KIVOS, guarded(SCREEN_KIVOS, OwnRatings)],
  [SCREEN_BADGE, guarded(SCREEN_BADGE, Badges)],
  [SCREEN_YOUR_DATA, guarded(SCREEN_YOUR_DATA, YourData)],
  [SCREEN_KIVO_USER, guarded(SCREEN_KIVO_USER, KivoUser)],
];

export default function StackNavigator() {
  // Tied to the navigator's mount: it schedules one idle-time fetch of the later screens' code and
  // cancels it if the navigator unmounts first. A failed prefetch is ignored, as opening a screen
  // fetches again.
  usePrefetchedLaterScreens();
  return (
    <Stack.Navigator initialRouteName={STACK_HOME} screenOptions={{ headerShown: false }}>
      {SCREENS.map(([name, component]) => (
        <Stack.Screen key={name} name={name} component={component} />
      ))}
    </Stack.Navigator>
  );
}
