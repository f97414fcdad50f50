// Linking an item to a life-goal key result, and guessing which ones its title is about.
import * as v from 'valibot';

export const linkableKeyResultSchema = v.object({
  id: v.string(),
  code: v.fallback(v.string(), ''),
  name: v.fallback(v.string(), ''),
  dimension: v.fallback(
    v.object({ name: v.fallback(v.string(), ''), icon: v.nullish(v.fallback(v.nullable(v.string()), null)) }),
    { name: '', icon: null },
  ),
});

export type LinkableKeyResult = v.InferOutput<typeof linkableKeyResultSchema>;

/** The reply of the linkable list; an absent reply or list means none is offered. */
export const linkableKeyResultsReplySchema = v.pipe(
  v.nullish(v.object({ keyResults: v.nullish(v.array(linkableKeyResultSchema)) })),
  v.transform((reply) => reply?.keyResults ?? []),
);

export const KEY_RESULT_STOP_WORDS: ReadonlySet<string> = new Set([
  'the',
  'and',
  'for',
  'with',
  'from',
  'that',
  'this',
  'your',
  'have',
  'into',
  'about',
  'task',
  'make',
  'take',
  'done',
  'week',
  'day',
  'today',
  'daily',
  'more',
  'less',
  'than',
  'after',
  'before',
]);

const MAX_SUGGESTIONS = 3;
// Latin with accents and the whole Greek block up to ώ, so that tonos and dialytika letters
// (ό, ύ, ώ, ϊ, ϋ) stay inside their words.
const NOT_A_WORD_CHARACTER = /[^a-z0-9\u00c0-\u03ce\s]/g;

/** The distinct words of four or more characters that are not stop words. */
export function keyResultWords(text: string): Set<string> {
  const words = text.toLowerCase().replace(NOT_A_WORD_CHARACTER, ' ').split(/\s+/);
  return new Set(words.filter((w) => w.length >= 4 && !KEY_RESULT_STOP_WORDS.has(w)));
}

/** Up to three key results that the title seems to be about, best first. */
export function suggestKeyResults(
  title: string,
  keyResults: readonly LinkableKeyResult[],
): LinkableKeyResult[] {
  const titleWords = keyResultWords(title);
  if (titleWords.size === 0) return [];
  const scored = keyResults.map((kr, index) => {
    const nameWords = keyResultWords(kr.name);
    const areaWords = keyResultWords(kr.dimension.name);
    let score = 0;
    for (const word of titleWords) score += nameWords.has(word) ? 3 : areaWords.has(word) ? 1 : 0;
    return { kr, score, index };
  });
  return scored
    .filter((s) => s.score > 0)
    .sort((a, b) => b.score - a.score || a.index - b.index)
    .slice(0, MAX_SUGGESTIONS)
    .map((s) => s.kr);
}
