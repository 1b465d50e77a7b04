import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { COLOR_HEADER, KIVO_LOGO_TEXT_COLOR, MODAL_TAGFRIEND, SCREEN_COMMENTS } from '../core/config';
import { useAppDispatch } from '../core/hooks';
import { getBottomPadding } from '../core/metrics';
import { images } from '../images';
import { showAlert } from '../platform/alert';
import { openIfSupported } from '../platform/openUrl';
import { openShareSheet } from '../platform/shareSheet';
import type { Rating, RatingKey } from '../contract';
import { navigate } from '../navigation/service';
import ImageView from '../ui/Image';
import CommentBadge from './CommentBadge';
import { actionBarHidden } from './actionBarHidden';
import RatingBar from './RatingBar';
import ReportPanel from './ReportPanel';
import StoryMenu from './StoryMenu';
import { getRatingImage, getRatingName } from './vocabulary';
import { inAppPostRating, inAppUndoRating } from '../services/inapp/requests';
import { addPin, removePin } from '../services/pins/requests';
import { error as logError } from '../platform/log';
import { announce } from '../platform/announce';
import { moveFocus } from '../platform/moveFocus';
import ButtonBase from '../ui/ButtonBase';
import IconButton from '../ui/IconButton';
import { useReleasePress } from '../ui/useReleasePress';

type Mode = 'URL_DETAILS' | 'MODE_RATE' | 'MODE_REPORT';

export interface ActionBarProps {
  urlId?: string | null;
  url?: string | null;
  rated?: Rating | null;
  ratingCount?: number | null;
  opRating?: Record<string, number> | null;
  fromPins?: boolean;
  urlDetails: Record<string, unknown>;
  friendsComments?: readonly unknown[] | null;
  /** Whether the pins list holds the story. */
  storePinned: boolean;
}

export default function ActionBar(props: ActionBarProps) {
  const { urlId, url, rated, ratingCount, opRating, fromPins, urlDetails, friendsComments } = props;
  const dispatch = useAppDispatch();
  const [mode, setMode] = useState<Mode>('URL_DETAILS');
  // The menu shows the user's choice at once, before the pins list follows the server. Until the
  // user chooses, it follows the list, which may arrive after the card is drawn.
  const [pinChoice, setPinChoice] = useState<boolean | null>(null);
  const pinned = pinChoice ?? props.storePinned;
  const [dropdown, setDropdown] = useState(false);
  const [reportModalVisible, setReportModalVisible] = useState(false);
  const [justRated, setJustRated] = useState(false);
  // The strip opens as the finger lifts, not on the click that follows; it is drawn, unseen,
  // while the finger is down, so the release only has to show it.
  const [warm, setWarm] = useState(false);
  const openRating = useReleasePress(() => setMode('MODE_RATE'), {
    prepare: () => setWarm(true),
    cancel: () => setWarm(false),
  });
  // When the rating strip closes, the focus goes back to the button that opened it.
  const rateButton = useRef<View>(null);
  const refocus = useRef(false);
  useEffect(() => {
    if (!refocus.current || mode !== 'URL_DETAILS') return;
    refocus.current = false;
    moveFocus(rateButton.current);
  }, [mode]);

  // The card's label follows the server's answer to a tap; readers hear it when it does.
  const awaitingRating = useRef(false);
  const ratedAttribute = rated?.rating;
  useEffect(() => {
    if (!awaitingRating.current) return;
    awaitingRating.current = false;
    announce(typeof ratedAttribute === 'string' ? `Rated ${getRatingName(ratedAttribute)}` : 'Rating withdrawn');
  }, [ratedAttribute]);

  const post = (rating: RatingKey) => {
    awaitingRating.current = true;
    setJustRated(true);
    dispatch(inAppPostRating(url, rating));
  };

  // Tapping the attribute already given withdraws it; another one replaces it, the withdrawal
  // and the new rating going out together. A change keeps the story's count as it is.
  const change = (current: Rating) => (rating: RatingKey) => {
    awaitingRating.current = true;
    dispatch(inAppUndoRating(current._id));
    setJustRated(false);
    if (current.rating !== rating) dispatch(inAppPostRating(url, rating));
  };

  const togglePin = () => {
    if (pinned || fromPins) {
      setPinChoice(false);
      dispatch(removePin(url));
      announce('Unpinned');
    } else {
      setPinChoice(true);
      dispatch(addPin(url));
      announce('Pinned');
    }
    setDropdown(false);
  };

  const report = () => {
    if (url == null) {
      showAlert('This story has no address yet, so it cannot be used for reporting');
      return;
    }
    setDropdown(false);
    setReportModalVisible(true);
    setMode('MODE_REPORT');
  };

  const closeReport = () => {
    setReportModalVisible(false);
    setMode('URL_DETAILS');
  };

  const share = () => {
    void openShareSheet(String(url ?? ''), 'Share article using');
  };

  const openInBrowser = () => {
    const address = String(url ?? '');
    // A failing check is told apart from an address nothing can open.
    void openIfSupported(address, "Can't handle url: " + address, (err) =>
      logError('An error occurred', err),
    );
  };

  const openComments = () => {
    try {
      navigate(SCREEN_COMMENTS, { urlId, location: 'MainFeed', data: urlDetails });
    } catch {
      // Opening the comments is best effort.
    }
  };

  const sendToFriend = () => {
    if (urlId) navigate(MODAL_TAGFRIEND, { urlId });
    else showAlert('Loading the url, Please try again in a moment');
  };

  // An attribute that is not text is no rating the bar can name.
  const attribute: unknown = rated?.rating;
  const hasRating = typeof attribute === 'string' && attribute !== '';
  const baseCount = typeof ratingCount === 'number' && Number.isFinite(ratingCount) ? ratingCount : 0;
  const count = justRated ? baseCount + 1 : baseCount;
  const commentCount = Array.isArray(friendsComments) ? friendsComments.length : 0;
  const ratedIcon = hasRating ? getRatingImage(`${rated!.rating}_BLANK`) : null;
  const ratedLabel = hasRating ? getRatingName(rated!.rating) : 'Kivo this story...';

  const rating = mode === 'MODE_RATE';
  // The rating strip lies over the bar, which stays mounted, only hidden while the strip shows:
  // removing its nodes on the tap and drawing them again on the close cost more than hiding.
  return (
    <View style={styles.slot}>
      <View
        style={[styles.bar, { paddingBottom: getBottomPadding() }, rating && actionBarHidden]}
        testID="action-bar"
      >
        <View style={styles.half}>
          <ButtonBase
            ref={rateButton}
            accessibilityLabel={ratedLabel}
            {...openRating}
            style={styles.rateButton}
            testID="rate-button"
          >
            {ratedIcon ? (
              <ImageView source={ratedIcon} style={styles.icon22} resizeMode="contain" testID="rated-icon" />
            ) : null}
            <Text style={hasRating ? styles.ratedText : styles.kivoText}>{ratedLabel}</Text>
          </ButtonBase>
        </View>
        <View style={[styles.half, styles.right]}>
          <Text style={[styles.count, hasRating && styles.countRated]} testID="rating-count">
            {count}
          </Text>
          <ButtonBase
            accessibilityLabel={commentCount ? `Comments, ${commentCount} from friends` : 'Comments'}
            onPress={openComments}
            style={styles.button}
          >
            <View>
              <ImageView source={images.comment} style={styles.icon22} resizeMode="contain" />
              <CommentBadge count={commentCount} />
            </View>
          </ButtonBase>
          <IconButton
            accessibilityLabel="Send to a friend"
            onPress={sendToFriend}
            style={styles.button}
            source={images.send}
            iconStyle={styles.icon31}
            resizeMode="contain"
          />
          <IconButton
            accessibilityLabel={dropdown ? 'Close menu' : 'Menu'}
            onPress={() => setDropdown((d) => !d)}
            style={styles.button}
            source={dropdown ? images.close : images.menu}
            iconStyle={styles.icon22}
            resizeMode="contain"
          />
        </View>
        {dropdown ? (
          <StoryMenu
            pinnedShown={pinned || !!fromPins}
            onPin={togglePin}
            onReport={report}
            onShare={share}
            onOpenInBrowser={openInBrowser}
          />
        ) : null}
        {mode === 'MODE_REPORT' ? (
          <ReportPanel
            {...props}
            visible={reportModalVisible}
            onClose={closeReport}
            viewUrl={String(url)}
            url={url}
          />
        ) : null}
      </View>
      {rating || warm ? (
        <View style={[styles.rateWrap, rating && styles.rateShown]}>
          <RatingBar
            shown={rating}
            url={urlDetails}
            fromPage="url"
            rated={rated}
            overallRatings={opRating}
            showRatingNames
            onClose={() => {
              refocus.current = true;
              setWarm(false);
              setMode('URL_DETAILS');
            }}
            onClickRating={rated ? change(rated) : post}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    backgroundColor: COLOR_HEADER,
    zIndex: 5,
  },
  slot: { height: 50 },
  rateWrap: { position: 'absolute', top: 0, left: 0, right: 0, height: 50 },
  rateShown: { backgroundColor: COLOR_HEADER },
  half: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  right: { justifyContent: 'flex-end' },
  rateButton: { flexDirection: 'row', alignItems: 'center' },
  kivoText: { color: '#555' },
  ratedText: { marginLeft: 6, color: 'black' },
  count: { fontSize: 16, marginRight: 10 },
  countRated: { fontWeight: 'bold', color: KIVO_LOGO_TEXT_COLOR },
  button: { marginLeft: 10 },
  icon22: { width: 22, height: 22 },
  icon31: { width: 31, height: 31 },
});
