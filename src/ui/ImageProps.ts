import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

// The image view's props: the few the app's pictures and icons use. The bundler picks a twin:
// Image.web.tsx (a plain <img>) or Image.tsx (the toolkit's Image).
export interface ImageViewProps {
  /** An image asset of the app, or a picture's address as `{ uri }`. */
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  /** How the picture fills its box; "cover" by default. */
  resizeMode?: 'cover' | 'contain';
  onError?: () => void;
  testID?: string;
  /** What the picture shows; without it the picture is decoration and no reader announces it. */
  accessibilityLabel?: string;
}
