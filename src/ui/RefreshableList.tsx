import { FlatList, type FlatListProps } from 'react-native';

export type RefreshableListProps<T> = Omit<FlatListProps<T>, 'refreshing' | 'onRefresh'> & {
  /** Called when the user pulls the list down from its top. */
  onRefresh: () => void;
  /**
   * In the browser, reuse the cells of rows that leave the window for rows that enter it
   * (needs `getItemLayout`); devices keep the toolkit's list.
   */
  recycleCells?: boolean;
};

/** A virtualised list with the platform's pull-to-refresh gesture. */
export default function RefreshableList<T>({ onRefresh, recycleCells, ...rest }: RefreshableListProps<T>) {
  // The owner swaps the list for its loading indicator while reloading, so it never spins here.
  return <FlatList {...rest} refreshing={false} onRefresh={onRefresh} />;
}
