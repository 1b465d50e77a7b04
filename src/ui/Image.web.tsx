import { memo } from 'react';
import { StyleSheet, type ImageSourcePropType } from 'react-native';
import { unstable_createElement } from 'react-native-web';
import { getAssetByID } from 'react-native-web/dist/modules/AssetRegistry';
import type { ImageViewProps } from './ImageProps';

// A plain <img>: the toolkit's web Image observes and measures its own layout and runs a loader
// per picture, which cost a list of cards most of its frames. The browser loads and scales an
// <img> itself, off the main thread.

/** The address of an asset or `{ uri }` source; null when there is none. */
export function imageUri(source: ImageSourcePropType | string | null | undefined): string | null {
  if (typeof source === 'string') return source || null;
  if (typeof source === 'number') {
    const asset = getAssetByID(source);
    if (!asset) return null;
    // The web build exports every asset at scale 1.
    const scale = asset.scales?.[0] ?? 1;
    return `${asset.httpServerLocation}/${asset.name}${scale !== 1 ? `@${scale}x` : ''}.${asset.type}`;
  }
  if (source && !Array.isArray(source) && typeof source === 'object' && typeof source.uri === 'string') {
    return source.uri || null;
  }
  return null;
}

function ImageView({ source, style, resizeMode = 'cover', onError, testID, accessibilityLabel }: ImageViewProps) {
  const src = imageUri(source);
  return unstable_createElement('img', {
    src: src ?? undefined,
    alt: accessibilityLabel ?? '',
    draggable: false,
    decoding: 'async',
    onError,
    testID,
    style: [styles.base, style, resizeMode === 'contain' ? styles.contain : styles.cover],
  });
}

export default memo(ImageView);

const styles = StyleSheet.create({
  // As a view: no shrinking in a row, no inline gap under it.
  base: { display: 'flex', flexShrink: 0 },
  cover: { objectFit: 'cover' } as object,
  contain: { objectFit: 'contain' } as object,
});
