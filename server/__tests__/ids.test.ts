/** @jest-environment node */
import { newId } from '../ids';

describe('fresh ids', () => {
  it('are 24 hex digits and never repeat, across refills of the random pool', () => {
    const ids = Array.from({ length: 5000 }, newId);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{24}$/);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
