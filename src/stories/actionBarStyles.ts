import { StyleSheet } from 'react-native';
import { COLOR_HEADER, KIVO_LOGO_TEXT_COLOR } from '../core/config';
import { ACTION_BAR_HEIGHT } from './cardLayout';

// The bar's side padding.
export const BAR_PADDING = 10;

// Shared by the action bar's twins: a twin importing './ActionBarRow' would get itself on its platform.
export const actionBarStyles = StyleSheet.create({
  bar: {
    height: ACTION_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: BAR_PADDING,
    backgroundColor: COLOR_HEADER,
    zIndex: 5,
  },
  kivoText: { color: '#555' },
  ratedText: { marginLeft: 6, color: 'black' },
  count: { fontSize: 16, marginRight: 10 },
  countRated: { fontWeight: 'bold', color: KIVO_LOGO_TEXT_COLOR },
  icon22: { width: 22, height: 22 },
  icon31: { width: 31, height: 31 },
});
