import type { ReactNode } from 'react';
import { ScrollView } from 'react-native';
import { cellRowStyles } from './cellRowStyles';

/** The horizontally scrolling row of a rating bar's cells; the finger scrolls it. */
export default function CellRow({ children }: { children: ReactNode }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={cellRowStyles.row}>
      {children}
    </ScrollView>
  );
}
