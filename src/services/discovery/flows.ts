// STUB: replaced by the domain's real flows.
import { group } from '../../core/flowHelpers';

export const topContentWatchers = group();
export const dumpWatchers = group();
export const recommendedWatchers = group();
export const dailyWatchers = group();
