import { useEffect, useState } from 'react';
import { useStore } from 'react-redux';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import type { RootState } from '../core/store';
import { inAppClearState } from '../services/inapp/requests';
import { inappInitial } from '../services/inapp/slice';

/**
 * The in-app slice belongs to one overlay or viewer from its first show to its removal: it
 * starts clean, since what a story card or an earlier view left there (a rating, a refusal, a
 * late story) is not this story's, and it is cleared when the view goes. Call it before the
 * view's own effects, so the clean start comes before the loads. False while the slice still
 * holds what it held when the view opened, so the first drawing shows none of it.
 */
export function useInappSession(): boolean {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const [atOpen] = useState(() => store.getState().inapp);
  const started = useAppSelector((s) => s.inapp !== atOpen || atOpen === inappInitial);
  useEffect(() => {
    dispatch(inAppClearState());
    return () => void dispatch(inAppClearState());
  }, [dispatch]);
  return started;
}
