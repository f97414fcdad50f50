/*
 * Checks how a title is cut into words and how those words rank key results. The ranking cases
 * share one list whose order matters, because equal scores keep the list's order.
 */
import { describe, expect, it } from 'vitest';
import { keyResultWords, type LinkableKeyResult, suggestKeyResults } from './key-results.ts';

/**
 * The default area shares no word with the titles used here, so such an entry can score by its
 * name alone.
 */
const kr = (id: string, name: string, area = 'Elsewhere'): LinkableKeyResult => ({
  id,
  code: id.toUpperCase(),
  name,
  dimension: { name: area, icon: '' },
});

describe('keyResultWords', () => {
  // 'Run', 'the' and '5k' fall to the four-character minimum, 'about' and 'today' to the stop
  // words.
  it.each([
    ['Run the weekly 5k', ['weekly']],
    ['Call about the TAXES, today!', ['call', 'taxes']],
    ['Πίνω νερό κάθε μέρα', ['πίνω', 'νερό', 'κάθε', 'μέρα']],
    ['Διαβάζω βιβλία: Φύση ϊϋώό', ['διαβάζω', 'βιβλία', 'φύση', 'ϊϋώό']],
    ['Café crème brûlée', ['café', 'crème', 'brûlée']],
    ['done more than daily', []],
  ])('%s', (text, words) => {
    expect([...keyResultWords(text)]).toEqual(words);
  });
});

describe('suggestKeyResults', () => {
  const list = [
    kr('h1', 'Run 5k', 'Health'),
    kr('h2', 'Weekly long run', 'Health'),
    kr('h3', 'Weekly review', 'Weekly life'),
    kr('w1', 'Drink more water', 'Health'),
    kr('w2', 'Πίνω νερό', 'Υγεία'),
    kr('a1', 'Health check'),
    kr('a2', 'Another health goal'),
  ];
  const ids = (title: string, from = list) => suggestKeyResults(title, from).map((k) => k.id);

  // 'weekly' is in both the name and the area of h3, yet it scores 3 and not 4, so it ties with h2
  // and list order decides. For 'health', h2 and w1 also score 1 but fall outside the limit of
  // three.
  it('scores name words 3 and area words 1, never both for one word', () => {
    expect(ids('Run the weekly 5k')).toEqual(['h2', 'h3']);
    expect(suggestKeyResults('weekly', [kr('x', 'weekly', 'weekly')])).toHaveLength(1);
    // "health" is a name word of a1 and a2 (3 each) and an area word of the rest (1 each).
    expect(ids('health')).toEqual(['a1', 'a2', 'h1']);
  });

  it('keeps Greek words with tonos whole', () => {
    expect(ids('νερό για σήμερα')).toEqual(['w2']);
  });

  it('suggests nothing for a title without words or matches', () => {
    expect(ids('the day')).toEqual([]);
    expect(ids('Paint the fence')).toEqual([]);
  });
});
