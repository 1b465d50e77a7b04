// The web: the action bar under an open rating strip keeps its layout and only stops drawing,
// so the tap's frame lays nothing out again. Unseen is also unfocusable and out of the hit test
// and the accessibility tree, as with display: none.
import type { ViewStyle } from 'react-native';

export const actionBarHidden = { visibility: 'hidden' } as ViewStyle;
