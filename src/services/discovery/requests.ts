/*
 * Describes the four discovery requests as table entries: the method, the path, how the answer is
 * taken and what a failure leads to. The creators calls at the end turn the tables into action
 * creators, and dispatching such an action through the store starts the request.
 */
import { enc } from '../../core/api';
import { answerOf, creators, request } from '../../core/requestTable';
import { wholeAnswer } from '../answer';
import { log } from '../../platform/log';
import type { DailyEdition, DumpAnswer, RatingKey, RecommendedAnswer, TopContentAnswer } from '../../contract';

export function dailyEditionPath(daysAgo: unknown, ratingFilter: unknown): string {
  // Without a day the edition is today's, rather than a request for day "undefined".
  const day = enc(daysAgo ?? 0);
  return ratingFilter == null
    ? `/api/daily?daysAgo=${day}`
    : `/api/daily?daysAgo=${day}&ratingFilter=${enc(ratingFilter)}`;
}

// Nothing shows the top list; a failure changes nothing.
export const topContentRequests = {
  getTopContent: request('GET_TOP_CONTENT', {
    method: 'GET',
    path: () => '/api/simple-urls?apiVersion=2',
    answer: answerOf<TopContentAnswer>(),
  }),
};

/**
 * A failed dump is only logged and puts no action, so the slice keeps its list and its loading
 * flag.
 */
export const dumpRequests = {
  getDump: request('GET_DUMP', {
    method: 'GET',
    path: () => '/api/dump',
    answer: answerOf<DumpAnswer>(),
    failure: { log: (error) => log('Request /api/dump failed', error) },
  }),
};

export const recommendedRequests = {
  getRecommended: request('GET_RECOMMENDED', {
    method: 'GET',
    path: () => '/api/recommended',
    success: wholeAnswer<RecommendedAnswer | null>,
    failure: { record: 'error', alert: () => 'GET_RECOMMENDED_FAILURE' },
  }),
};

export const dailyRequests = {
  getDailyEdition: request('GET_DAILY_EDITION', {
    // getDailyEdition(0) leaves the filter null and so asks for the unfiltered edition. The path
    // below reads these two fields from the action by name, so both places must change together.
    fields: (daysAgo: number, ratingFilter: RatingKey | null = null) => ({ daysAgo, ratingFilter }),
    method: 'GET',
    path: (a) => dailyEditionPath(a.daysAgo, a.ratingFilter),
    success: wholeAnswer<DailyEdition | null>,
    failure: { record: 'error' },
  }),
};

export const { getTopContent } = creators(topContentRequests);
export const { getDump } = creators(dumpRequests);
export const { getRecommended } = creators(recommendedRequests);
export const { getDailyEdition } = creators(dailyRequests);
