import { useEffect, useRef } from 'react';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import { setAccessToken } from '../platform/shareMenu';
import { getAuthToken } from '../services/auth/requests';
import { selectShareToken } from '../services/auth/selectors';

// Keeps the share extension's copy of the sign-in token equal to the token slice. Draws nothing.
export default function TokenBridge() {
  const dispatch = useAppDispatch();
  const token = useAppSelector(selectShareToken);
  const previous = useRef(token);

  useEffect(() => {
    dispatch(getAuthToken());
  }, [dispatch]);

  useEffect(() => {
    if (previous.current === token) return;
    previous.current = token;
    // The failure marker is handed over too: keeping the previous token would leave the
    // extension signed in as whoever held it, possibly another user.
    try {
      setAccessToken(typeof token === 'string' ? token : '', () => {});
    } catch {
      // Without the native module the extension simply finds no token.
    }
  }, [token]);

  return null;
}
