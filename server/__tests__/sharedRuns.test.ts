/** @jest-environment node */
import { inRuns, joinedAll } from '../cache/sharedRuns';

const joined = (runs: string | readonly string[]) => joinedAll([runs], '');

/**
 * STORY stops short of its own closing brace, so the text around it has to supply one. PERSON is
 * complete. Pieces are matched as plain text, so an input need not be valid JSON.
 */
const STORY = '{"_id":"s1","url":"http://x/a","oembed":{"title":"A long enough title"}';
const PERSON = '{"_id":"u1","google":{"id":"g1","name":"Ana"}}';

describe('text in runs', () => {
  // The last column is the number of runs. Two people side by side inside brackets give 4:
  // bracket, person, person, bracket. A piece at either end of the text adds no empty run beside
  // it, hence 3 for person, comma, story.
  it.each([
    ['none found', `{"_id":"n1","message":"hi"}`, [STORY], 1],
    ['one in the middle', `{"_id":"n1","url":${STORY}}}`, [STORY], 3],
    ['at the start and the end', `${PERSON},${STORY}`, [STORY, PERSON], 3],
    ['the same one twice, side by side', `[${PERSON}${PERSON}]`, [PERSON], 4],
    ['one inside another: the longer wins', `{"a":${STORY}}`, [STORY, '{"_id":"s1"'], 3],
    ['empty candidates ignored', `{"_id":"n1"}`, ['', ''], 1],
  ])('%s: the runs join to the text', (_case, text, shared, count) => {
    const runs = inRuns(text, shared);
    expect(joined(runs)).toBe(text);
    expect(typeof runs === 'string' ? 1 : runs.length).toBe(count);
  });

  it('joins several texts in runs with a separator between', () => {
    const texts = [`{"a":${STORY}}`, 'x', `[${PERSON}]`];
    expect(
      joinedAll(
        texts.map((t) => inRuns(t, [STORY, PERSON])),
        ',',
      ),
    ).toBe(texts.join(','));
    expect(joinedAll([], ',')).toBe('');
  });

  it('keeps each shared piece found as its own run', () => {
    const text = `{"rating":{"_url":${STORY}},"_user":${PERSON}}`;
    const runs = inRuns(text, [PERSON, STORY]);
    // Runs follow the order of the text, not of the candidates: PERSON is passed first but comes
    // out fourth.
    expect(runs).toEqual(['{"rating":{"_url":', STORY, '},"_user":', PERSON, '}']);
  });
});
