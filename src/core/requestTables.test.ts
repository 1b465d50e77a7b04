// The request tables against the hand-written catalogue: a table that drops, renames, reorders
// or changes the policy of a request fails here.
import { ALL_REQUESTS, REQUEST_TABLES } from './flows';
import { navigationPop, navigationPush, navigationReplace, setViewUrl } from './uiSlice';
import { inAppClearState } from '../services/inapp/requests';
import { reportClear, setSearch, setSearchVisible, shareClear } from '../services/search/requests';
import { CATALOGUE, OPERATIONS, SINGLE_TYPES, WATCHER_GROUPS } from '../test-support/catalogue';

describe('request tables', () => {
  it('make exactly the catalogue operations, each with its result pair', () => {
    // Creators run without arguments and succeed gets an empty answer, so each entry's fields,
    // success and failure functions must cope with missing values.
    const made = ALL_REQUESTS.flatMap((r) => [r.create().type, r.succeed({}).type, r.fail().type]);
    expect([...made].sort()).toEqual(
      OPERATIONS.flatMap((op) => [op, `${op}_SUCCESS`, `${op}_FAILURE`]).sort(),
    );
  });

  it('leave the remaining catalogue types to plain creators', () => {
    const plain = [
      setViewUrl('https://a.example/'),
      navigationPush('Pins'),
      navigationReplace('Pins'),
      navigationPop(),
      inAppClearState(),
      setSearch('moon'),
      setSearchVisible(true),
      shareClear(),
      reportClear(),
    ].map((a) => a.type);
    // Compared unsorted, so the creators above must stay in the order of SINGLE_TYPES.
    expect(plain).toEqual(SINGLE_TYPES);
    // 56 requests with three types each make 168, and the 9 plain types bring it to 177.
    expect(CATALOGUE).toHaveLength(177);
    expect(
      new Set([...ALL_REQUESTS.flatMap((r) => [r.type, r.successType, r.failureType]), ...plain]),
    ).toEqual(new Set(CATALOGUE));
  });

  it('start the watcher groups in order, with their policies', () => {
    // Object.values keeps the order in which a table lists its entries, so moving an entry changes
    // the start order and fails here. An entry without a policy counts as latest, the same default
    // request() applies when it builds the watcher.
    const groups = REQUEST_TABLES.map((table) =>
      Object.values(table).map((r) => [r.type, r.entry.policy ?? 'latest']),
    );
    expect(groups).toEqual(WATCHER_GROUPS);
  });
});
