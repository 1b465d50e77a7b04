/*
 * Lays the bar out in two halves, the rating button on the left and the count with the comment,
 * send and menu buttons on the right. It keeps no state: labels, icons and flags come from the
 * owner, and each press goes back through the owner's handlers. The owner's children are drawn
 * last, inside the same view that takes the hidden style.
 */
import { StyleSheet, Text, View } from 'react-native';
import { getBottomPadding } from '../core/metrics';
import { images } from '../images';
import ButtonBase from '../ui/ButtonBase';
import IconButton from '../ui/IconButton';
import ImageView from '../ui/Image';
import { actionBarHidden } from './actionBarHidden';
import { commentsLabel, menuLabel, type ActionBarRowProps } from './actionBarRowProps';
import { actionBarStyles as bar } from './actionBarStyles';
import CommentBadge from './CommentBadge';

/** The action bar as devices draw it (ActionBarRow.web.tsx in the browser). */
export default function ActionBarRow(props: ActionBarRowProps) {
  // `ratePress` is a set of props, not one handler: ActionBar builds it so that the rating strip
  // opens as the finger lifts.
  const {
    hidden,
    rateLabel,
    rateIcon,
    ratePress,
    rateButton,
    rated,
    count,
    commentCount,
    menuOpen,
    onComments,
    onSend,
    onMenu,
    children,
  } = props;
  // Hiding only adds a style, so the buttons stay mounted and `rateButton` still points at the
  // button that ActionBar focuses again when the strip closes. An unrated story has a null
  // `rateIcon` and shows the label alone.
  return (
    <View
      style={[bar.bar, { paddingBottom: getBottomPadding() }, hidden && actionBarHidden]}
      testID="action-bar"
    >
      <View style={styles.half}>
        <ButtonBase
          ref={rateButton}
          accessibilityLabel={rateLabel}
          {...ratePress}
          style={styles.rateButton}
          testID="rate-button"
        >
          {rateIcon ? (
            <ImageView source={rateIcon} style={bar.icon22} resizeMode="contain" testID="rated-icon" />
          ) : null}
          <Text style={rated ? bar.ratedText : bar.kivoText}>{rateLabel}</Text>
        </ButtonBase>
      </View>
      <View style={[styles.half, styles.right]}>
        <Text style={[bar.count, rated && bar.countRated]} testID="rating-count">
          {count}
        </Text>
        <ButtonBase
          accessibilityLabel={commentsLabel(commentCount)}
          onPress={onComments}
          style={styles.button}
        >
          <View>
            <ImageView source={images.comment} style={bar.icon22} resizeMode="contain" />
            <CommentBadge count={commentCount} />
          </View>
        </ButtonBase>
        <IconButton
          accessibilityLabel="Send to a friend"
          onPress={onSend}
          style={styles.button}
          source={images.send}
          iconStyle={bar.icon31}
          resizeMode="contain"
        />
        <IconButton
          accessibilityLabel={menuLabel(menuOpen)}
          onPress={onMenu}
          style={styles.button}
          source={menuOpen ? images.close : images.menu}
          iconStyle={bar.icon22}
          resizeMode="contain"
        />
      </View>
      {children}
    </View>
  );
}

/**
 * The halves share the width equally. The margin of 10 matches GAP in the browser's row.
 */
const styles = StyleSheet.create({
  half: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  right: { justifyContent: 'flex-end' },
  rateButton: { flexDirection: 'row', alignItems: 'center' },
  button: { marginLeft: 10 },
});
