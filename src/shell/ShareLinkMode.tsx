import { StyleSheet, View } from 'react-native';
import { getTopPadding } from '../core/metrics';
import { extractUrlFromString } from '../stories/vocabulary';
import RatingOverlay from '../viewer/RatingOverlay';

// The share-link mode: only the rating overlay, for the first web address of the shared text.
// It comes with the later screens, as does the link recogniser it reads the text with.
export default function ShareLinkMode({ rateUrl }: { rateUrl: unknown }) {
  return (
    <View style={[styles.fill, { paddingTop: getTopPadding() }]}>
      <RatingOverlay
        viewUrl={extractUrlFromString(rateUrl)}
        showWebView={false}
        showCloseButton={false}
        showShareButton
        showSimilarUrls
        extension
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
