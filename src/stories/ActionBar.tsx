import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { COLOR_HEADER, MODAL_TAGFRIEND, SCREEN_COMMENTS } from '../core/config';
import { useAppDispatch } from '../core/hooks';
import { showAlert } from '../platform/alert';
import { openIfSupported } from '../platform/openUrl';
import { openShareSheet } from '../platform/shareSheet';
import type { Rating, RatingKey } from '../contract';
import { navigate } from '../navigation/service';
import ActionBarRow from './ActionBarRow';
import { ACTION_BAR_HEIGHT } from './cardLayout';
import RatingBar from './RatingBar';
import ReportPanel from './ReportPanel';
import StoryMenu from './StoryMenu';
import { getRatingImage, getRatingName } from './vocabulary';
import { inAppPostRating, inAppUndoRating } from '../services/inapp/requests';
import { addPin, removePin } from '../services/pins/requests';
import { error as logError } from '../platform/log';
import { announce } from '../platform/announce';
import { moveFocus } from '../platform/moveFocus';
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
  // The card's label follows the server's answer to a tap; readers hear it when it does.
  const awaitingRating = useRef(false);

  // A list may reuse this bar for another story: nothing opened, chosen or awaited for the last
  // one carries over (remounting the bar instead cost every reused card its bar's elements).
  const story = String(url ?? urlId ?? '');
  const [shownStory, setShownStory] = useState(story);
  if (shownStory !== story) {
    setShownStory(story);
    setMode('URL_DETAILS');
    setPinChoice(null);
    setDropdown(false);
    setReportModalVisible(false);
    setJustRated(false);
    setWarm(false);
  }
  useLayoutEffect(() => {
    refocus.current = false;
    awaitingRating.current = false;
  }, [story]);

  useEffect(() => {
    if (!refocus.current || mode !== 'URL_DETAILS') return;
    refocus.current = false;
    moveFocus(rateButton.current);
  }, [mode]);

  const ratedAttribute = rated?.rating;
  useEffect(() => {
    if (!awaitingRating.current) return;
    awaitingRating.current = false;
    announce(
      typeof ratedAttribute === 'string' ? `Rated ${getRatingName(ratedAttribute)}` : 'Rating withdrawn',
    );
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
      <ActionBarRow
        hidden={rating}
        rateLabel={ratedLabel}
        rateIcon={ratedIcon}
        ratePress={openRating}
        rateButton={rateButton}
        rated={hasRating}
        count={count}
        commentCount={commentCount}
        menuOpen={dropdown}
        onComments={openComments}
        onSend={sendToFriend}
        onMenu={() => setDropdown((d) => !d)}
      >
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
      </ActionBarRow>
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
  slot: { height: ACTION_BAR_HEIGHT },
  rateWrap: { position: 'absolute', top: 0, left: 0, right: 0, height: ACTION_BAR_HEIGHT },
  rateShown: { backgroundColor: COLOR_HEADER },
});
