// STUB: replaced by the domain's real flows.
import { group } from '../../core/flowHelpers';

export const interestsWatchers = group();
