// STUB: replaced by the domain's real flows.
import { group } from '../../core/flowHelpers';

export const notifWatchers = group();
export const tagWatchers = group();
