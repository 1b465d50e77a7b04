import { memo, useCallback, useLayoutEffect, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import { unstable_createElement } from 'react-native-web';
import { getBottomPadding } from '../core/metrics';
import { images } from '../images';
import { bareButton } from '../ui/bareButton';
import { MIN_HIT } from '../ui/hitArea';
import ImageView, { imageUri } from '../ui/Image.web';
import { stateProps } from '../ui/stateProps';
import { actionBarHidden } from './actionBarHidden';
import { commentsLabel, menuLabel, type ActionBarRowProps } from './actionBarRowProps';
import { BAR_PADDING, actionBarStyles as bar } from './actionBarStyles';
import CommentBadge from './CommentBadge';
import { pressedTarget, targetProps } from './pressTarget';

// A card's action bar is most of its elements, and every card of a list draws one. So in the
// browser each button is one element: the rating button is as high as the bar (its own hit area,
// no hit box inside), and the comment, send and menu buttons are bare <button>s 44 wide with
// their icon as a background, pressed through one pressable for the three.

type Action = 'comments' | 'send' | 'menu';

function iconButton(action: Action, label: string, style: object, badge?: ReactNode) {
  return unstable_createElement('button', {
    role: 'button',
    'aria-label': label,
    ...targetProps('action', action),
    style: [styles.iconButton, style],
    children: badge,
  });
}

type ButtonsProps = Omit<ActionBarRowProps, 'hidden' | 'children' | 'onComments' | 'onSend' | 'onMenu'> & {
  press: (event: GestureResponderEvent) => void;
};

/**
 * The bar's buttons, drawn again only when what they show changes: opening the rating strip over
 * them on a tap only hides the bar, and drawing them again made the tap's frame later.
 */
const Buttons = memo(function Buttons(props: ButtonsProps) {
  const { rateLabel, rateIcon, ratePress, rateButton, rated, count, commentCount, menuOpen, press } = props;
  return (
    <>
      <Pressable
        ref={rateButton}
        accessibilityLabel={rateLabel}
        {...stateProps('button', { disabled: false })}
        {...ratePress}
        style={styles.rateButton}
        testID="rate-button"
      >
        {rateIcon ? (
          <ImageView source={rateIcon} style={bar.icon22} resizeMode="contain" testID="rated-icon" />
        ) : null}
        <Text style={rated ? bar.ratedText : bar.kivoText}>{rateLabel}</Text>
      </Pressable>
      {/* Not a stop of its own for the keyboard: its buttons are. */}
      <Pressable style={styles.buttons} onPress={press} accessible={false} tabIndex={-1}>
        <Text style={[bar.count, rated && bar.countRated]} testID="rating-count">
          {count}
        </Text>
        {iconButton(
          'comments',
          commentsLabel(commentCount),
          styles.comments,
          <CommentBadge count={commentCount} />,
        )}
        {iconButton('send', 'Send to a friend', styles.send)}
        {iconButton('menu', menuLabel(menuOpen), menuOpen ? styles.close : styles.menu)}
      </Pressable>
    </>
  );
});

export default function ActionBarRow(props: ActionBarRowProps) {
  const { hidden, onComments, onSend, onMenu, children, ...shown } = props;
  // The owner makes new callbacks at every render; the buttons call the latest ones.
  const actions = useRef({ onComments, onSend, onMenu });
  useLayoutEffect(() => {
    actions.current = { onComments, onSend, onMenu };
  });
  const press = useCallback((event: GestureResponderEvent) => {
    const action = pressedTarget(event, 'action');
    if (action === 'comments') actions.current.onComments();
    else if (action === 'send') actions.current.onSend();
    else if (action === 'menu') actions.current.onMenu();
  }, []);
  return (
    <View
      style={[bar.bar, { paddingBottom: getBottomPadding() }, hidden && actionBarHidden]}
      testID="action-bar"
    >
      <Buttons {...shown} press={press} />
      {children}
    </View>
  );
}

// The space between the bar's icons, as devices draw it.
const GAP = 10;

/**
 * A button MIN_HIT wide around its icon, with margins that keep the icon where it was drawn. The
 * last one reaches no further than the bar's padding, or its box would stick out of the card and
 * the list would scroll sideways to show it when it takes the focus.
 */
const icon = (source: number, size: number, last = false) => {
  const right = last ? Math.min(BAR_PADDING, (MIN_HIT - size) / 2) : (MIN_HIT - size) / 2;
  const left = MIN_HIT - size - right;
  return {
    backgroundImage: `url("${imageUri(source)}")`,
    backgroundSize: `${size}px ${size}px`,
    backgroundPosition: `right ${right}px center`,
    marginLeft: GAP - left,
    marginRight: -right,
  } as object;
};

// Background images and their sizes are not in the native style sheet's types; the browser reads them.
const styles = StyleSheet.create({
  // As high as the bar, which is more than the minimum hit area.
  rateButton: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', minWidth: MIN_HIT },
  buttons: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    justifyContent: 'flex-end',
    cursor: 'auto',
  } as object,
  iconButton: {
    ...bareButton,
    alignSelf: 'stretch',
    width: MIN_HIT,
    cursor: 'pointer',
    touchAction: 'manipulation',
    backgroundRepeat: 'no-repeat',
  } as object,
  comments: icon(images.comment as number, 22),
  send: icon(images.send as number, 31),
  menu: icon(images.menu as number, 22, true),
  close: icon(images.close as number, 22, true),
});
