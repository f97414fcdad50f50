// Cuts a text into plain runs and web links: markdown-style "[text](https://…)" and bare addresses.

export interface LinkSegment {
  kind: 'text' | 'link';
  text: string;
  /** Only on links: always an http or https address. */
  href?: string;
}

export const MARKDOWN_LINK_PATTERN = /\[([^\]]+)\]\((https?:\/\/[^\s)]+)\)/;
export const BARE_URL_PATTERN = /https?:\/\/[^\s<>"')\]]+/;

/**
 * The text's segments in order. Whichever link starts first is taken, so a bare address before a
 * markdown-style link becomes a link too; at the same start the markdown form wins.
 */
export function splitLinks(text: string | null | undefined): LinkSegment[] {
  const segments: LinkSegment[] = [];
  let rest = text ?? '';
  while (rest) {
    const markdown = MARKDOWN_LINK_PATTERN.exec(rest);
    const bare = BARE_URL_PATTERN.exec(rest);
    const useMarkdown = markdown !== null && (bare === null || markdown.index <= bare.index);
    const match = useMarkdown ? markdown : bare;
    if (!match) {
      segments.push({ kind: 'text', text: rest });
      break;
    }
    if (match.index > 0) segments.push({ kind: 'text', text: rest.slice(0, match.index) });
    if (useMarkdown) segments.push({ kind: 'link', text: match[1] ?? '', href: match[2] ?? '' });
    else segments.push({ kind: 'link', text: match[0], href: match[0] });
    rest = rest.slice(match.index + match[0].length);
  }
  return segments.filter((s) => s.text !== '');
}
