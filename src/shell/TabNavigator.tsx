import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';
import { SCREEN_DISCOVER, SCREEN_PROFILE, SCREEN_SOCIAL } from '../core/config';
import { images } from '../images';
import DailyEdition from '../screens/DailyEdition';
import type { TabParamList } from '../navigation/routes';
import { laterScreen } from './laterScreen';
import { guarded } from './ScreenBoundary';

// Home is the first screen; the other tabs' code is fetched when they are opened.
const SocialFeed = laterScreen('SocialFeed');
const Profile = laterScreen('Profile');

const Tab = createBottomTabNavigator<TabParamList>();

const tabIcon = (plain: ImageSourcePropType, filled: ImageSourcePropType) =>
  function TabIcon({ focused }: { focused: boolean }) {
    return <Image source={focused ? filled : plain} style={styles.icon} resizeMode="contain" />;
  };

const TABS = [
  { name: SCREEN_SOCIAL, component: guarded(SCREEN_SOCIAL, SocialFeed), icon: tabIcon(images.social, images.socialFill) },
  { name: SCREEN_DISCOVER, component: guarded(SCREEN_DISCOVER, DailyEdition), icon: tabIcon(images.home, images.homeFill) },
  { name: SCREEN_PROFILE, component: guarded(SCREEN_PROFILE, Profile), icon: tabIcon(images.profile, images.profileFill) },
] as const;

// The first entry of the stack: Social, Home and Profile, starting on Home.
export default function TabNavigator() {
  return (
    <Tab.Navigator
      initialRouteName={SCREEN_DISCOVER}
      backBehavior="initialRoute"
      screenOptions={{
        headerShown: false,
        tabBarPosition: 'bottom',
        tabBarHideOnKeyboard: false,
        // Both tints given, so the bar works no colours out: the web build leaves the colour
        // library out (metro.config.js).
        tabBarActiveTintColor: 'black',
        // The default grey is 3.3:1 on white.
        tabBarInactiveTintColor: '#666',
        tabBarLabelStyle: styles.label,
        tabBarStyle: styles.bar,
        tabBarIconStyle: styles.iconBox,
        animation: 'none',
      }}
    >
      {TABS.map((t) => (
        <Tab.Screen
          key={t.name}
          name={t.name}
          component={t.component}
          options={{ tabBarLabel: t.name, tabBarAccessibilityLabel: t.name, tabBarIcon: t.icon }}
        />
      ))}
    </Tab.Navigator>
  );
}

// 5 + 25 + 5 units of icon and a 13-unit label fill the 50-unit bar (less its top line) exactly.
// The navigator pads each tab by 5 units and gives icons a smaller box, which pushed the label
// out of the bar: the icon's box grows to hold its margins and both reach into that padding.
const styles = StyleSheet.create({
  bar: { height: 50 },
  iconBox: { width: 25, height: 35, marginTop: -5 },
  label: { fontSize: 13, lineHeight: 14, marginBottom: -5 },
  icon: { width: 25, height: 25, marginVertical: 5 },
});
