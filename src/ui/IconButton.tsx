// A button drawn as a picture; its label says what it does.
import type { ReactNode } from 'react';
import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';
import ButtonBase, { type ButtonBaseProps } from './ButtonBase';

export interface IconButtonProps extends Omit<ButtonBaseProps, 'children'> {
  source: ImageSourcePropType;
  iconStyle: StyleProp<ImageStyle>;
  resizeMode?: 'contain' | 'cover' | 'stretch' | 'center';
  /** Drawn over the picture, such as a count. */
  children?: ReactNode;
}

export default function IconButton({ source, iconStyle, resizeMode, children, ...base }: IconButtonProps) {
  return (
    <ButtonBase {...base}>
      <Image source={source} style={iconStyle} resizeMode={resizeMode} />
      {children}
    </ButtonBase>
  );
}
