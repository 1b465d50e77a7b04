import { View, type CellRendererProps } from 'react-native';

/**
 * A list cell for cards whose heights the list is given: it leaves out the layout observer the
 * list would attach to measure each cell, which costs a forced layout per card on the web.
 */
export default function CardCell<T>({ style, onFocusCapture, children }: CellRendererProps<T>) {
  return (
    // The list uses the focus to keep a focused card mounted; View's types lack the prop.
    <View style={style} {...({ onFocusCapture } as object)}>
      {children}
    </View>
  );
}
