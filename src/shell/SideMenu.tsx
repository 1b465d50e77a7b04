import { memo, useEffect, useState } from 'react';
import { useAppDispatch } from '../core/hooks';
import { getWindowWidth } from '../core/metrics';
import { getFollows } from '../services/follows/requests';
import { getMyProfile, getReferCode } from '../services/users/requests';
import { laterScreen } from './laterScreen';
import { withScreenBoundary } from './ScreenBoundary';

/** Two thirds of the window. */
export const sideMenuWidth = () => getWindowWidth() / 1.5;

// The panel's code (with the interest editor and the invite button) comes with the later
// screens' chunk, which Home does not need before its first card.
const SideMenuPanel = withScreenBoundary(laterScreen('SideMenuPanel'), 'SideMenu');

// The side menu as the main view creates it: it asks for what it shows right away, so the counts
// are in when it opens, and draws its panel from its first opening on.
function SideMenu({ isOpen }: { isOpen: boolean }) {
  const dispatch = useAppDispatch();
  useEffect(() => {
    dispatch(getMyProfile());
    dispatch(getFollows());
    dispatch(getReferCode());
  }, [dispatch]);

  const [opened, setOpened] = useState(isOpen);
  if (isOpen && !opened) setOpened(true);
  return opened ? <SideMenuPanel /> : null;
}

export default memo(SideMenu);
