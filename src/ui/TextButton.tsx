// A button drawn as its words. Its label always contains them, so a reader hears what a sighted
// user sees (a longer label may add to them).
import type { StyleProp, TextStyle } from 'react-native';
import { Text } from 'react-native';
import ButtonBase, { type ButtonBaseProps } from './ButtonBase';

export interface TextButtonProps extends Omit<ButtonBaseProps, 'children' | 'accessibilityLabel'> {
  text: string;
  textStyle?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
  numberOfLines?: number;
}

export function labelFor(text: string, label: string | undefined): string {
  if (label === undefined || label === text) return text;
  return label.includes(text) ? label : `${text}, ${label}`;
}

export default function TextButton({
  text,
  textStyle,
  accessibilityLabel,
  numberOfLines,
  ...base
}: TextButtonProps) {
  return (
    <ButtonBase {...base} accessibilityLabel={labelFor(text, accessibilityLabel)}>
      <Text style={textStyle} numberOfLines={numberOfLines}>
        {text}
      </Text>
    </ButtonBase>
  );
}
