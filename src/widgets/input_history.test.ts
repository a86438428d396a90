/*
 * Checks which history entries are offered for a typed text and how an entry is cut into matched
 * and unmatched pieces.
 */
import { describe, expect, it } from 'vitest';
import { suggestionPieces, suggestionsFor } from './input_history';

describe('suggestions', () => {
  // Pieces keep the entry's own letters: "PP" marks "pp" in "Apple pie", and the single "p" of
  // "pie" stays unmarked.
  it.each<[string, string, [string, boolean][]]>([
    ['Apple pie', 'PP', [['A', false], ['pp', true], ['le pie', false]]],
    ['abab', 'ab', [['ab', true], ['ab', true]]],
    ['xyz', 'q', [['xyz', false]]],
    ['ab', '', [['a', false], ['b', false]]],
  ])('"%s" with "%s" typed', (suggestion, typed, pieces) => {
    expect(suggestionPieces(suggestion, typed).map((p) => [p.text, p.hit])).toEqual(pieces);
  });

  it('offers the entries that contain the typed text, letter case aside, in the history order', () => {
    expect(suggestionsFor(['Apple', 'kiwi', 'pineapple'], 'APP')).toEqual(['Apple', 'pineapple']);
    expect(suggestionsFor(['a', 'b'], '')).toEqual(['a', 'b']);
  });
});
