/*
 * Shows a button that opens a list of rows in a transparent modal, placed just under the button.
 * The modal draws over the whole window, so the button's position is measured in window
 * coordinates and kept as the list's anchor. Opening measures again and shows the modal; choosing
 * a row, tapping beside the list or the system's close request hides it. The caller owns the
 * selection: it marks the row in force and learns of a choice through `onSelect`.
 */
import { useRef, useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { stateProps } from '../ui/stateProps';

export interface FilterMenuRow {
  /**
   * Also serves as the row's React key, so labels must differ within one menu.
   */
  label: string;
  /**
   * With null the row shows its label alone.
   */
  icon: ImageSourcePropType | null;
  /** The filter in force. */
  selected?: boolean;
}

export interface FilterMenuProps {
  buttonText: string;
  rows: readonly FilterMenuRow[];
  /** Called with the chosen row's position, as text ("0", "1", ...). */
  onSelect: (position: string) => void;
}

const LIST_WIDTH = 170;
/**
 * A fixed height that does not follow the number of rows: five rows of 50 take 250 of it.
 */
const LIST_HEIGHT = 255;

/** A button that drops down a list of rows under itself. */
export default function FilterMenu({ buttonText, rows, onSelect }: FilterMenuProps) {
  const button = useRef<View>(null);
  const [visible, setVisible] = useState(false);
  // Where the list drops down, in window coordinates; measured whenever the button moves.
  const [anchor, setAnchor] = useState({ x: 0, y: 0 });

  // The result comes through a callback, possibly after the modal is shown; the list then moves
  // from the last known anchor to the new one.
  const measure = () =>
    button.current?.measureInWindow?.((x, y, _w, h) => {
      // The top is the button's lower edge: a button at y 100 with height 44 puts the list at 144.
      // Coordinates that are not finite are dropped and the earlier anchor stays.
      if (Number.isFinite(x) && Number.isFinite(y)) setAnchor({ x, y: y + (h || 0) });
    });
  const open = () => {
    measure();
    setVisible(true);
  };
  const close = () => setVisible(false);
  const choose = (position: number) => {
    // The list is told to close before the caller hears of the choice, so it closes whatever
    // `onSelect` does. Picking the second row sends "1".
    close();
    onSelect(String(position));
  };

  return (
    <View>
      <Pressable
        ref={button}
        onLayout={measure}
        accessibilityLabel={buttonText.trim()}
        {...stateProps('button', { expanded: visible })}
        onPress={open}
        style={styles.button}
      >
        <Text style={styles.buttonText}>{buttonText}</Text>
      </Pressable>
      <Modal transparent visible={visible} animationType="none" onRequestClose={close}>
        {/* A tap beside the list closes it; the list lies over this, not inside it. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel="Close filter"
          onPress={close}
        />
        <View
          style={[styles.list, { left: anchor.x, top: anchor.y }]}
          testID="filter-list"
          accessibilityRole="menu"
          accessibilityLabel="Filter by"
        >
          {rows.map((row, i) => (
            <Pressable
              key={row.label}
              accessibilityLabel={row.label}
              {...stateProps('menuitem', { selected: !!row.selected })}
              onPress={() => choose(i)}
              style={styles.row}
            >
              <Text style={styles.rowText}>{row.label}</Text>
              {row.icon ? (
                <Image source={row.icon} style={styles.icon} resizeMode="contain" aria-hidden />
              ) : null}
            </Pressable>
          ))}
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 44, justifyContent: 'center' },
  buttonText: { fontSize: 14, paddingVertical: 6 },
  list: {
    position: 'absolute',
    width: LIST_WIDTH,
    height: LIST_HEIGHT,
    backgroundColor: 'white',
    borderRadius: 4,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
  },
  rowText: { fontSize: 16 },
  icon: { width: 40, height: 40 },
});
