import { memo, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { COLOR_BADGE, COLOR_SEARCH_BAR, SCREEN_NOTIFICATIONS, SCREEN_SEARCH } from '../core/config';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import { getBaseTextSize } from '../core/metrics';
import { images } from '../images';
import { selectNotifications, unseenCount } from '../services/notifications/selectors';
import { back, navigate, toggleSideMenu } from '../navigation/service';
import { getNotifications } from '../services/notifications/requests';
import IconButton from './IconButton';

export interface HeaderBarProps {
  /** Pushed-screen form: back button and title, no search button. */
  showCloseButton?: boolean;
  screenName?: string;
  /** On the notifications screen itself the bell is left out. */
  onNotifPage?: boolean;
  /** No bottom margin and no shadow, for a list that starts right below. */
  noMargin?: boolean;
}

/**
 * The badge text: nothing when no notification is unseen, "9+" past nine. Only what the list
 * draws is counted, or an undrawable one would hold a count over an empty list for good.
 */
export function unreadBadgeText(notifications: unknown): string | null {
  const unseen = unseenCount(notifications);
  if (unseen === 0) return null;
  return unseen > 9 ? '9+' : String(unseen);
}

// The bell's name carries the badge's count, so a reader hears what a sighted user sees.
function BellButton() {
  const notifications = useAppSelector(selectNotifications);
  const text = unreadBadgeText(notifications);
  return (
    <IconButton
      accessibilityLabel={text === null ? 'Notifications' : `Notifications, ${text} unread`}
      onPress={() => navigate(SCREEN_NOTIFICATIONS)}
      style={styles.rightButton}
      source={images.bell}
      iconStyle={styles.bellIcon}
      resizeMode="contain"
    >
      {text === null ? null : (
        <View style={styles.badge} pointerEvents="none">
          {/* A fixed disc: its count keeps its size (the bell's name says it at any size). */}
          <Text style={styles.badgeText} allowFontScaling={false}>
            {text}
          </Text>
        </View>
      )}
    </IconButton>
  );
}

// Every screen draws its own top bar; each one asks for the notification list when first shown.
function HeaderBar({
  showCloseButton = false,
  screenName,
  onNotifPage = false,
  noMargin = false,
}: HeaderBarProps) {
  const dispatch = useAppDispatch();
  useEffect(() => {
    dispatch(getNotifications());
  }, [dispatch]);

  return (
    <View style={[styles.bar, !noMargin && styles.raised]}>
      {showCloseButton ? (
        <IconButton
          accessibilityLabel="Back"
          onPress={() => back()}
          style={styles.backButton}
          source={images.backArrow}
          iconStyle={styles.backIcon}
          resizeMode="contain"
        />
      ) : (
        <IconButton
          accessibilityLabel="Kivo"
          accessibilityHint="Opens or closes the side menu"
          onPress={() => toggleSideMenu()}
          source={images.logoName}
          iconStyle={styles.logo}
          resizeMode="contain"
        />
      )}
      <View style={styles.middle}>
        {showCloseButton ? (
          <Text
            style={[styles.title, { fontSize: getBaseTextSize() }]}
            numberOfLines={2}
            accessibilityRole="header"
          >
            {screenName == null ? '' : String(screenName)}
          </Text>
        ) : null}
      </View>
      <View style={styles.right}>
        {showCloseButton ? null : (
          <IconButton
            accessibilityLabel="Search"
            onPress={() => navigate(SCREEN_SEARCH)}
            style={styles.rightButton}
            source={images.search}
            iconStyle={styles.searchIcon}
            resizeMode="contain"
          />
        )}
        {onNotifPage ? null : <BellButton />}
      </View>
    </View>
  );
}

export default memo(HeaderBar);

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: COLOR_SEARCH_BAR,
    paddingHorizontal: 10,
  },
  raised: {
    marginBottom: 4,
    shadowColor: 'black',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.15,
    shadowRadius: 3,
    elevation: 3,
  },
  backButton: { flex: 1, alignItems: 'flex-start', justifyContent: 'center' },
  backIcon: { width: 20, height: 20 },
  logo: { width: 100, height: 32 },
  middle: { flex: 9, justifyContent: 'center' },
  title: { textAlign: 'center', marginHorizontal: 30, color: 'black' },
  right: {
    flexGrow: 1,
    flexShrink: 0,
    flexBasis: 'auto',
    height: 46,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  rightButton: { marginLeft: 10, justifyContent: 'center' },
  searchIcon: { width: 22, height: 22 },
  bellIcon: { width: 25, height: 25 },
  badge: {
    position: 'absolute',
    left: 4,
    top: 5,
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: COLOR_BADGE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: 'white', fontSize: 11 },
});
