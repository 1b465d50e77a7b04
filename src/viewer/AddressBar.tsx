/*
 * Draws the bar above a shown page from a single address, which gives both the host text and the
 * choice of lock. It keeps no state: a new `viewUrl` redraws both, and leaving is handed to the
 * owner through `onClose`.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { images } from '../images';
import IconButton from '../ui/IconButton';

/** The host part of an address: its third part when cut at every "/". */
export function hostOf(viewUrl: string | null | undefined): string {
  // Null, undefined and '' all end here, so the bar shows this message in place of a host.
  if (!viewUrl) return 'Share Content Invalid';
  // The parts of a full address are 'https:', an empty one between the two slashes, then the host,
  // with its port if it has one. With fewer than three parts the text is empty.
  return viewUrl.split('/')[2] ?? '';
}

/** The viewer's top row: the way back, a lock and the host of the page shown. */
export default function AddressBar({ viewUrl, onClose }: { viewUrl: string | null; onClose: () => void }) {
  // Without an address this is false, so the open lock stands beside the message from `hostOf`.
  const secure = !!viewUrl && viewUrl.includes('https://');
  return (
    <View style={styles.addressBar}>
      <IconButton
        accessibilityLabel="Close"
        onPress={onClose}
        style={styles.close}
        source={images.prevArrow}
        iconStyle={styles.closeIcon}
        resizeMode="contain"
      />
      <View style={styles.addressBox}>
        <Image
          source={secure ? images.lockClosed : images.lockOpen}
          style={styles.lock}
          accessibilityLabel={secure ? 'Secure address' : 'Insecure address'}
          testID={secure ? 'lock-closed' : 'lock-open'}
        />
        <Text numberOfLines={1} style={styles.host} testID="address-host">
          {hostOf(viewUrl)}
        </Text>
      </View>
    </View>
  );
}

/**
 * The bar's `zIndex` keeps its shadow above the siblings drawn after it.
 */
const styles = StyleSheet.create({
  addressBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'white',
    paddingVertical: 8,
    paddingRight: 10,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
    zIndex: 1,
  },
  close: { paddingHorizontal: 10 },
  closeIcon: { width: 25, height: 25 },
  addressBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#efefef',
    borderWidth: 1,
    borderColor: '#ccc',
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 5,
  },
  lock: { width: 14, height: 14, marginRight: 6 },
  host: { flex: 1, fontSize: 14 },
});
