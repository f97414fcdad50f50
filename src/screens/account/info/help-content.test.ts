/*
 * Pins the size of the help tables and the matching rules of searchHelp. The tests run against the
 * real texts, not fixtures, so rewording an entry can break them as surely as a change to the
 * search.
 */
import { describe, expect, it } from 'vitest';
import { FAQ_SECTIONS, FEATURE_GUIDE, searchHelp } from './help-content.ts';

/**
 * Flattens a result into one list, guide titles first and then questions, so a test can ignore
 * which section a hit came from.
 */
const titles = (q: string) => {
  const m = searchHelp(q);
  return [
    ...m.features.flatMap((s) => s.items.map((i) => i.title)),
    ...m.faq.flatMap((s) => s.items.map((i) => i.q)),
  ];
};

describe('help tables', () => {
  it('hold nine guide sections of 38 items and five question sections of 24', () => {
    // The counts are listed per section, so moving an item between sections fails even though the
    // total stays 38.
    expect(FEATURE_GUIDE.map((s) => s.items.length)).toEqual([6, 6, 3, 6, 3, 4, 3, 4, 3]);
    expect(FAQ_SECTIONS.map((s) => s.items.length)).toEqual([4, 5, 6, 4, 5]);
  });

  it('send the reader to the backup download for exporting data', () => {
    const exportItems = titles('export');
    expect(exportItems).toContain('Export your data');
    expect(exportItems).toContain('How do I export my data?');
    // Adds up sections, not items: one from the guide and one from the questions.
    expect(searchHelp('backup & restore').features.length + searchHelp('backup & restore').faq.length).toBe(
      2,
    );
  });
});

describe('searchHelp', () => {
  it('folds case only and ignores blanks around the query', () => {
    const p1 = titles('p1');
    expect(p1.length).toBeGreaterThan(0);
    expect(titles('P1')).toEqual(p1);
    expect(titles(' p1 ')).toEqual(p1);
    expect(titles('tâches')).toEqual([]);
  });

  it('keeps every item of a section whose title holds the query', () => {
    const m = searchHelp('inbox and signals');
    expect(m.features).toHaveLength(1);
    expect(m.features[0]?.items).toHaveLength(6);
  });

  it('matches two words only next to each other, in order', () => {
    expect(titles('seasonal skins')).toContain('Themes and seasonal skins');
    expect(titles('skins seasonal')).toEqual([]);
    // Two blanks between the words, which the search does not collapse.
    expect(titles('seasonal  skins')).toEqual([]);
  });

  it('keeps table order and drops empty sections', () => {
    const m = searchHelp('habit');
    // Expected order comes from the table itself, so reordering the guide does not break this
    // test.
    const order = FEATURE_GUIDE.map((s) => s.title).filter((t) => m.features.some((s) => s.title === t));
    expect(m.features.map((s) => s.title)).toEqual(order);
    expect(m.features.every((s) => s.items.length > 0)).toBe(true);
    expect(searchHelp('').features).toHaveLength(9);
  });
});
