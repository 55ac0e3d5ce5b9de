/*
 * Checks the ranking of numbers by how often they came out, on a tiny range where each percentage
 * can be worked out by hand, and the neutral answer for an empty window.
 */
import { describe, expect, it } from 'vitest';
import { temperaturas } from './temperatura';

describe('temperatures', () => {
  it('rank the counts, count a number out twice in one draw twice, and date the last sighting', () => {
    // Newest first.
    const t = temperaturas(
      [
        [1, 1, 2],
        [2, 3, 4],
        [2, 0, 4],
      ],
      0,
      4,
    );
    expect(t.map((x) => [x.n, x.veces, x.hace])).toEqual([
      [0, 1, 2],
      [1, 2, 0],
      [2, 3, 0],
      [3, 1, 1],
      [4, 2, 1],
    ]);
    expect(t.find((x) => x.n === 2)).toMatchObject({ temp: 100, estado: 'caliente' });
    // 0 and 3 tie at the bottom: each beats nobody and ties the other.
    expect(t.find((x) => x.n === 0)).toMatchObject({ temp: 13, estado: 'frio' });
    // Both came out twice: two numbers below and one tie give 100 × 2.5 / 4, rounded to 63, though
    // their last sightings differ.
    expect(t.find((x) => x.n === 1)!.temp).toBe(t.find((x) => x.n === 4)!.temp);
  });

  it('are neutral without draws', () => {
    const t = temperaturas([], 1, 3);
    expect(t.every((x) => x.temp === 50 && x.estado === 'neutro' && x.hace === null && x.veces === 0)).toBe(
      true,
    );
  });
});
