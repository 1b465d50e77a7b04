// A button drawn as a picture; its label says what it does.
import type { ReactNode } from 'react';
import ButtonBase, { type ButtonBaseProps } from './ButtonBase';
import ImageView from './Image';
import type { ImageViewProps } from './ImageProps';

export interface IconButtonProps extends Omit<ButtonBaseProps, 'children'> {
  source: ImageViewProps['source'];
  iconStyle: ImageViewProps['style'];
  resizeMode?: ImageViewProps['resizeMode'];
  /** Drawn over the picture, such as a count. */
  children?: ReactNode;
}

export default function IconButton({ source, iconStyle, resizeMode, children, ...base }: IconButtonProps) {
  return (
    <ButtonBase {...base}>
      <ImageView source={source} style={iconStyle} resizeMode={resizeMode} />
      {children}
    </ButtonBase>
  );
}
