import type { Pin } from '../../contract';

export interface PinsState {
  pins: Pin[];
  /** A fresh (clearing) pin search is waiting for its answer. */
  loading: boolean;
}
