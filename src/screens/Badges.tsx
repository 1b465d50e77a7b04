/*
 * Shows each badge of SHOWN_BADGES in detail: picture, name, level, a bar towards the next level
 * and an instruction. The scores arrive as untyped route params and pass through toScore once, so
 * BadgeDetail and ProgressBar work with numbers. BadgeDetail derives both the level and the
 * remaining amount from the same score, which keeps the text and the bar in step.
 */
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { getBaseTextSize } from '../core/metrics';
import HeaderBar from '../ui/HeaderBar';
import {
  getBadgeColor,
  getBadgeDescriptor,
  getBadgeImage,
  getBadgeLevel,
  getBadgeRemaining,
  getBadgeText,
  SHOWN_BADGES,
  toScore,
} from './badges';

/** Filled and empty parts in the ratio score : remaining, so a top-level badge shows a full bar. */
export function ProgressBar({
  score,
  remaining,
  color,
  label,
}: {
  score: number;
  remaining: number;
  color?: string;
  /** What the bar measures, for readers. */
  label: string;
}) {
  // The parts share the width by flex, so no width is computed: score 7 with 3 remaining fills
  // 7/10 of the bar. The maximum read out is the sum of both, 10 here, so it describes the same
  // ratio. With 0 remaining the empty part takes no width.
  return (
    <View
      style={styles.bar}
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      aria-valuemin={0}
      aria-valuemax={score + remaining}
      aria-valuenow={score}
    >
      {score > 0 ? (
        <View testID="progress-filled" style={[styles.filled, { flex: score, backgroundColor: color }]} />
      ) : null}
      <View testID="progress-empty" style={[styles.empty, { flex: remaining }]} />
    </View>
  );
}

function BadgeDetail({ badgeId, score }: { badgeId: string; score: number }) {
  const base = getBaseTextSize();
  // The number right of the bar is level + 1 even at the top level: a score of 12000 for
  // BADGE_KIVO_STORIES shows 6 and 7 around a full bar.
  const level = getBadgeLevel(badgeId, score);
  // Both level numbers get the same fixed width, so the bar stays centred between them, and the
  // bar is ten such widths long. With a base size of 20 the font is 15, a number box 18 and the
  // bar 180.
  const numberStyle = { fontSize: 0.75 * base, width: 0.75 * base * 1.2, textAlign: 'center' as const };
  return (
    <View style={styles.detail} testID={`badge-detail-${badgeId}`}>
      <View style={styles.pictureCell}>
        <Image source={getBadgeImage(badgeId, level)} style={styles.picture} resizeMode="contain" />
      </View>
      <View style={styles.textCell}>
        <Text style={[styles.name, { fontSize: 1.2 * base }]}>{getBadgeDescriptor(badgeId)}</Text>
        <Text style={[styles.centred, { fontSize: 0.75 * base }]}>{`Level ${level}`}</Text>
        <View style={styles.progressLine}>
          <Text style={numberStyle}>{level}</Text>
          <View style={{ width: numberStyle.width * 10 }}>
            <ProgressBar
              score={score}
              remaining={getBadgeRemaining(badgeId, score)}
              color={getBadgeColor(badgeId)}
              label={`${getBadgeDescriptor(badgeId)}: progress to level ${level + 1}`}
            />
          </View>
          <Text style={numberStyle}>{level + 1}</Text>
        </View>
        <Text style={[styles.centred, { fontSize: 0.75 * base }]}>{getBadgeText(badgeId)}</Text>
      </View>
    </View>
  );
}

export default function Badges({ route }: { route?: { params?: Record<string, unknown> } }) {
  // A missing route or missing params become an empty object, so the lookups below give undefined
  // for toScore to handle and do not throw.
  const params = route?.params ?? {};
  return (
    <View style={styles.screen}>
      <HeaderBar showCloseButton screenName="Badges" />
      <ScrollView contentContainerStyle={styles.column}>
        {SHOWN_BADGES.map((b) => (
          <BadgeDetail key={b.id} badgeId={b.id} score={toScore(params[b.input])} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * In bar, the hidden overflow clips both parts to the rounded frame.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  column: { padding: 10, paddingBottom: 30 },
  detail: { flexDirection: 'row', marginBottom: 40, alignItems: 'center' },
  pictureCell: { flex: 1, alignItems: 'center' },
  picture: { width: 100, height: 100 },
  textCell: { flex: 2, alignItems: 'center' },
  name: { fontWeight: 'bold', textAlign: 'center' },
  centred: { textAlign: 'center' },
  progressLine: { flexDirection: 'row', alignItems: 'center', marginVertical: 4 },
  bar: {
    flexDirection: 'row',
    borderWidth: 2,
    borderColor: 'black',
    borderRadius: 15,
    overflow: 'hidden',
  },
  filled: { height: 20, borderRadius: 15 },
  empty: { height: 20 },
});
