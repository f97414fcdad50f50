/*
 * Checks how splitLinks cuts a text into plain runs and links, comparing the whole list of
 * segments so that order, stray empty runs and lost characters all show up.
 */
import { describe, expect, it } from 'vitest';
import { splitLinks } from './links.ts';

const text = (t: string) => ({ kind: 'text', text: t });
/**
 * For a bare address the text and the href are the same, so href defaults to the text.
 */
const link = (t: string, href = t) => ({ kind: 'link', text: t, href });

describe('splitLinks', () => {
  it.each([
    ['no address at all', 'Buy milk', [text('Buy milk')]],
    ['an empty text', '', []],
    [
      'a markdown link between two words',
      'see [the docs](https://example.com/a?b=1) today',
      [text('see '), link('the docs', 'https://example.com/a?b=1'), text(' today')],
    ],
    [
      'a bare address ended by a closing bracket',
      '(https://example.com/x) done',
      [text('('), link('https://example.com/x'), text(') done')],
    ],
    [
      'a bare address ended by a square bracket',
      '[https://a.io]',
      [text('['), link('https://a.io'), text(']')],
    ],
    [
      'a bare address ended by a double quote',
      'at "https://a.io/p"',
      [text('at "'), link('https://a.io/p'), text('"')],
    ],
    ['a bare address ended by a single quote', "'http://a.io'", [text("'"), link('http://a.io'), text("'")]],
    [
      'a bare address ended by an angle bracket',
      '<https://a.io>',
      [text('<'), link('https://a.io'), text('>')],
    ],
    [
      'a bare address before a markdown link',
      'https://a.io and [b](https://b.io)',
      [link('https://a.io'), text(' and '), link('b', 'https://b.io')],
    ],
    [
      'a markdown link whose text holds an address',
      '[see https://a.io](https://b.io)',
      [link('see https://a.io', 'https://b.io')],
    ],
    ['a link at the very end keeps no empty tail', 'go https://a.io', [text('go '), link('https://a.io')]],
    ['line breaks and blanks stay as written', 'a\n  b', [text('a\n  b')]],
    [
      'other schemes stay text',
      'javascript:alert(1) [x](javascript:alert(1))',
      [text('javascript:alert(1) [x](javascript:alert(1))')],
    ],
  ])('%s', (_case, input, segments) => {
    expect(splitLinks(input)).toEqual(segments);
  });
});
