/** @jest-environment node */
import { newId } from '../ids';

describe('fresh ids', () => {
  // Puts the real Date.now back, so the clock fixed in one test cannot reach another.
  afterEach(() => jest.restoreAllMocks());

  it('are 24 hex digits and never repeat, across refills of the random pool', () => {
    const ids = Array.from({ length: 5000 }, () => newId());
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{24}$/);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('sort by the second they were made, and within one second only their random part differs', () => {
    const now = jest.spyOn(Date, 'now');
    // The two clock readings are one millisecond apart but on either side of a full second:
    // 1,766,000,000,999 ms falls in second 1766000000 and the next reading in 1766000001, so the
    // eight-digit prefix grows by one and decides the order.
    now.mockReturnValue(1_766_000_000_999);
    const first = [newId(), newId()];
    now.mockReturnValue(1_766_000_001_000);
    const later = newId();
    expect(first[0].slice(0, 8)).toBe(first[1].slice(0, 8));
    expect(first[0].slice(8)).not.toBe(first[1].slice(8));
    for (const id of first) expect(id < later).toBe(true);
    expect(later.slice(0, 8)).toBe((1_766_000_001).toString(16));
  });
});
