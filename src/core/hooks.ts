import { useDispatch, useSelector } from 'react-redux';
import type { AppDispatch, RootState } from './store';

// One selector per observed field: a component redraws only when that field changes identity.
export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
