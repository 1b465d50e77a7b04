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
import Tutorial from '../onboarding/Tutorial';
import Badges from '../screens/Badges';
import DiscoverPeople from '../screens/DiscoverPeople';
import Dump from '../screens/Dump';
import FollowsList from '../screens/FollowsList';
import KivoUser from '../screens/KivoUser';
import Notifications from '../screens/Notifications';
import OwnRatings from '../screens/OwnRatings';
import Pins from '../screens/Pins';
import Search from '../screens/Search';
import TagFriend from '../screens/TagFriend';
import YourData from '../screens/YourData';
import CommentsScreen from '../stories/CommentsScreen';
import WebViewer from '../viewer/WebViewer';
import type { RootStackParamList } from '../navigation/routes';
import { guarded } from './ScreenBoundary';
import TabNavigator from './TabNavigator';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Registration order is the route table's; no other route exists.
const SCREENS: [keyof RootStackParamList, ComponentType<any>][] = [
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
  return (
    <Stack.Navigator initialRouteName={STACK_HOME} screenOptions={{ headerShown: false }}>
      {SCREENS.map(([name, component]) => (
        <Stack.Screen key={name} name={name} component={component} />
      ))}
    </Stack.Navigator>
  );
}
