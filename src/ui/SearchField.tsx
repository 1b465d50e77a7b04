// The rounded search field with its clear button, as the search and tag-a-friend screens draw it.
import {
  Image,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';
import { COLOR_INNER_SEARCH_BAR } from '../core/config';
import ButtonBase from './ButtonBase';
import { images } from '../images';

export interface SearchFieldProps extends Pick<
  TextInputProps,
  'autoCapitalize' | 'autoCorrect' | 'placeholderTextColor'
> {
  /**
   * The owner holds the text: the field keeps no copy, so typing lasts only if `onChangeText`
   * brings the new text back here.
   */
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  accessibilityLabel: string;
  fontSize?: number;
  /** 'always' keeps the clear button; 'typed' shows it only while there is text. */
  clear?: 'always' | 'typed';
  style?: StyleProp<ViewStyle>;
}

export default function SearchField(props: SearchFieldProps) {
  // What stays in `input` (placeholder, label, capitalisation and correction) is spread on the
  // text input; `style` is taken out because it belongs to the box around it.
  const { value, onChangeText, fontSize = 16, clear = 'typed', style, ...input } = props;
  // Compared untrimmed, so a single space already shows the button in 'typed' mode. Pressing it
  // only reports '' to the owner; the button goes once that comes back as `value`.
  const showClear = clear === 'always' || value !== '';
  return (
    <View style={[styles.field, style]}>
      <TextInput {...input} style={[styles.input, { fontSize }]} value={value} onChangeText={onChangeText} />
      {showClear ? (
        <ButtonBase accessibilityLabel="Clear search" onPress={() => onChangeText('')}>
          <Image
            source={images.close}
            style={clear === 'always' ? styles.clearIcon : styles.clearTyped}
            resizeMode="contain"
          />
        </ButtonBase>
      ) : null}
    </View>
  );
}

/**
 * The radius is half the height, which makes the ends round.
 */
const styles = StyleSheet.create({
  field: {
    height: 40,
    borderRadius: 20,
    backgroundColor: COLOR_INNER_SEARCH_BAR,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
  },
  input: { flex: 1, height: 40 },
  clearIcon: { width: 20, height: 20 },
  clearTyped: { width: 16, height: 16, tintColor: '#86939e' },
});
