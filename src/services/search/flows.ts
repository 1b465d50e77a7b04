// STUB: replaced by the domain's real flows.
import { group } from '../../core/flowHelpers';

export const reportWatchers = group();
export const shareWatchers = group();
export const universalSearchWatchers = group();
export const byIdWatchers = group();
export const myDataWatchers = group();
