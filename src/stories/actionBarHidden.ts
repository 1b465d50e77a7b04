// Devices: the action bar under an open rating strip leaves the layout.
import type { ViewStyle } from 'react-native';

export const actionBarHidden: ViewStyle = { display: 'none' };
