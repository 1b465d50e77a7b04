import type { SliceAction } from '../../core/actions';
import { slice } from '../../core/slice';
import { listOf } from '../answer';
import type { PinsState } from './types';
import type { Pin } from '../../contract';

export const pinsInitial: PinsState = { pins: [], loading: false };

export const pinsReducer = slice(function pinsReducer(state: PinsState = pinsInitial, action: SliceAction): PinsState {
  switch (action.type) {
    case 'GET_PINS':
      return action.clear === true ? { ...state, loading: true } : state;
    case 'GET_PINS_SUCCESS': {
      const docs = listOf<Pin>(action.docs);
      // A clearing answer starts the list afresh; any other page goes behind what is held.
      const pins = action.clear === true ? docs : [...listOf<Pin>(state.pins), ...docs];
      return { ...state, pins, loading: false };
    }
    case 'ADD_PIN_SUCCESS':
      if (action.pinDoc == null) return state;
      return { ...state, pins: [...listOf<Pin>(state.pins), action.pinDoc] };
    case 'REMOVE_PIN_SUCCESS': {
      const id = action.pinDoc?._id;
      if (id == null) return state;
      // Every copy goes: paging without `clear` can hold the same pin twice.
      return { ...state, pins: listOf<Pin>(state.pins).filter((p) => p?._id !== id) };
    }
    default:
      return state;
  }
});
