import { memo } from 'react';
import { Image } from 'react-native';
import type { ImageViewProps } from './ImageProps';

/** A picture or icon: on devices the toolkit's image. */
function ImageView({
  source,
  style,
  resizeMode = 'cover',
  onError,
  testID,
  accessibilityLabel,
}: ImageViewProps) {
  return (
    <Image
      source={source}
      style={style}
      resizeMode={resizeMode}
      onError={onError}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      // A picture without a label is decoration, which readers skip.
      accessible={!!accessibilityLabel}
      accessibilityRole={accessibilityLabel ? 'image' : undefined}
      importantForAccessibility={accessibilityLabel ? 'auto' : 'no'}
      accessibilityIgnoresInvertColors
    />
  );
}

export default memo(ImageView);
