import type { ReactNode, Ref } from 'react';
import type { ImageSourcePropType, View } from 'react-native';
import type { ReleasePress } from '../ui/releasePress';

// What the action bar draws, shared by its twins (ActionBarRow.tsx, ActionBarRow.web.tsx): the
// rating button, the count, and the comment, send and menu buttons.
export interface ActionBarRowProps {
  /** Under an open rating strip: kept, but not drawn. */
  hidden: boolean;
  rateLabel: string;
  /** The icon of the user's rating, or none before the user has rated. */
  rateIcon: ImageSourcePropType | null;
  ratePress: ReleasePress;
  rateButton: Ref<View>;
  /** The user has rated: the label and the count take the rating's look. */
  rated: boolean;
  count: number;
  commentCount: number;
  menuOpen: boolean;
  onComments: () => void;
  onSend: () => void;
  onMenu: () => void;
  /** The menu and the report panel, drawn over the bar. */
  children?: ReactNode;
}

export const commentsLabel = (count: number) => (count ? `Comments, ${count} from friends` : 'Comments');
export const menuLabel = (open: boolean) => (open ? 'Close menu' : 'Menu');
