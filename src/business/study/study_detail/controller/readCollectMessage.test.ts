/*
 * Pins the collect message parser by example rows, then by generated input: arbitrary text must
 * not throw, and a text id with an integer status must survive the round trip through JSON.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readCollectMessage } from './readCollectMessage';

describe('readCollectMessage', () => {
  it.each([
    ['an id with status 1', '{"id":"a1","status":1}', { id: 'a1', status: 1 }],
    ['an id alone as an uncollect', '{"id":"a1"}', { id: 'a1', status: 0 }],
    ['a text status as nothing', '{"id":"a1","status":"1"}', null],
    ['a number id as nothing', '{"id":1,"status":1}', null],
    ['a list as nothing', '[1]', null],
    ['no JSON as nothing', 'collect a1', null],
  ])('reads %s', (_, text, expected) => {
    expect(readCollectMessage(text)).toEqual(expected);
  });

  it('never throws and reads every well-formed message', () => {
    // No assertion is needed inside, since a throw fails the property; the fixed seed repeats the
    // same inputs on every run.
    fc.assert(
      fc.property(fc.string(), (text) => {
        readCollectMessage(text);
      }),
      { seed: 1 },
    );
    fc.assert(
      fc.property(fc.string(), fc.integer(), (id, status) => {
        expect(readCollectMessage(JSON.stringify({ id, status }))).toEqual({ id, status });
      }),
      { seed: 2 },
    );
  });
});
