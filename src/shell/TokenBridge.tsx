import { useEffect, useRef } from 'react';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import { setAccessToken } from '../platform/shareMenu';

// Keeps the share extension's copy of the sign-in token equal to the token slice. Draws nothing.
export default function TokenBridge() {
  const dispatch = useAppDispatch();
  const token = useAppSelector((s) => s.token.token);
  const previous = useRef(token);

  useEffect(() => {
    dispatch({ type: 'GET_AUTH_TOKEN' });
  }, [dispatch]);

  useEffect(() => {
    if (previous.current === token) return;
    previous.current = token;
    // A failed fetch leaves a marker text in the slice, not a token: handing it over would
    // overwrite the working token the extension already holds.
    if (token === 'GET_AUTH_TOKEN_FAILURE') return;
    try {
      setAccessToken(typeof token === 'string' ? token : '', () => {});
    } catch {
      // Without the native module the extension simply finds no token.
    }
  }, [token]);

  return null;
}
