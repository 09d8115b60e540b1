// The offers' looping track: too few offers are repeated in order until the loop can run.
import { describe, expect, it } from 'vitest';
import { loopTrack } from '../../../src/screens/home/components/offerCarousel';

describe('the offer track', () => {
  it.each<[string[], string[]]>([
    [[], []],
    [['a'], ['a']],
    [
      ['a', 'b'],
      ['a', 'b', 'a', 'b', 'a', 'b'],
    ],
    [
      ['a', 'b', 'c'],
      ['a', 'b', 'c', 'a', 'b', 'c'],
    ],
    [
      ['a', 'b', 'c', 'd', 'e'],
      ['a', 'b', 'c', 'd', 'e'],
    ],
  ])('of %j is %j', (offers, track) => {
    expect(loopTrack(offers)).toEqual(track);
  });
});
