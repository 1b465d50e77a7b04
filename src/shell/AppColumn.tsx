/*
 * Lays the app out in a single View that fills its parent, and declares the component type the web
 * variant also satisfies.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export type AppColumnComponent = (props: { children: ReactNode }) => React.JSX.Element;

// Devices: the app takes the whole window.
const AppColumn = (({ children }) => (
  <View style={styles.fill}>{children}</View>
)) satisfies AppColumnComponent;

export default AppColumn;

const styles = StyleSheet.create({ fill: { flex: 1 } });
