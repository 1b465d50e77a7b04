/*
 * Draws a pressable row with one badge picture per entry of SHOWN_BADGES and opens the badge
 * screen when the row is pressed. The input field of an entry names the score it is judged by;
 * BadgeIcon turns that score into a level and the level into a picture. The levels stay inside
 * this view: the badge screen is handed the raw values and works them out again.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SCREEN_BADGE } from '../core/config';
import { getBaseTextSize, getWindowWidth } from '../core/metrics';
import { navigate } from '../navigation/service';
import { getBadgeImage, getBadgeLevel, SHOWN_BADGES } from './badges';

export interface BadgeSummaryProps {
  stats?: Record<string, unknown> | null;
  uInvites?: number;
  rMade?: number;
  sRated?: number;
  wRated?: number;
  sPinned?: number;
  name?: string | null;
  /** "OtherProfile" on another user's profile: no title. */
  source?: string;
}

/** One badge at the level its score reaches. */
export const BadgeIcon = memo(function BadgeIcon({ badgeId, score }: { badgeId: string; score: unknown }) {
  // The level comes first because the picture depends on both badge and level. When there is no
  // picture the box stays empty but keeps its height, and its test id still tells the level.
  const level = getBadgeLevel(badgeId, score);
  const picture = getBadgeImage(badgeId, level);
  return (
    <View style={styles.iconBox} testID={`badge-${badgeId}-level-${level}`}>
      {picture ? <Image source={picture} style={styles.icon} resizeMode="contain" /> : null}
    </View>
  );
});

function BadgeSummary(props: BadgeSummaryProps) {
  const { stats, uInvites, rMade, sRated, wRated, sPinned, name, source } = props;
  // The keys here must match the input values in SHOWN_BADGES, because the row looks each score up
  // by b.input; an input without a key would hand undefined to the icon.
  const scores = { sRated, rMade, wRated };
  // The badge screen gets everything this view was given.
  const open = () =>
    navigate(SCREEN_BADGE, { stats, uInvites, rMade, sRated, wRated, sPinned, name, source });
  return (
    <View>
      {source !== 'OtherProfile' ? (
        <Text style={[styles.title, { fontSize: 1.2 * getBaseTextSize() }]}>Your Badges</Text>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Open badges"
        onPress={open}
        style={[styles.row, { width: getWindowWidth() }]}
      >
        {SHOWN_BADGES.map((b) => (
          <BadgeIcon key={b.id} badgeId={b.id} score={scores[b.input]} />
        ))}
      </Pressable>
    </View>
  );
}

export default memo(BadgeSummary);

const styles = StyleSheet.create({
  title: { color: '#444', textAlign: 'center', marginTop: 10 },
  // The 100-unit pictures overflow their 70-unit boxes; the margin keeps them off the title.
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center', marginVertical: 15 },
  iconBox: { height: 70, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 100, height: 100 },
});
