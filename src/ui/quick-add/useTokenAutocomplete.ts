// Completes the folder ("#") and label ("@") token being typed at the caret of a text field.
import { type KeyboardEvent, type RefObject, useMemo, useRef, useState } from 'react';

/** The token being typed: its sign, what follows it, and where it stands (from the sign to the caret). */
export interface TokenFragment {
  kind: '#' | '@';
  query: string;
  start: number;
  end: number;
}

export interface AutocompleteOption {
  /** What is written after the sign. */
  value: string;
  label: string;
  hint: 'folder' | 'label' | 'new label';
}

export interface TokenAutocomplete {
  ref: RefObject<HTMLInputElement | null>;
  fragment: TokenFragment | null;
  options: AutocompleteOption[];
  active: number;
  setActive: (index: number) => void;
  open: boolean;
  /** Looks for a token at the field's caret; call it after each change and each click. */
  detect: (field: HTMLInputElement | HTMLTextAreaElement) => void;
  choose: (option: AutocompleteOption) => void;
  /** True when the key was the list's: the caller then does nothing more with it. */
  onKeyDown: (event: KeyboardEvent) => boolean;
  close: () => void;
  /** What the list of completions is drawn from, to spread on it. */
  list: {
    options: AutocompleteOption[];
    active: number;
    onChoose: (option: AutocompleteOption) => void;
    onHover: (index: number) => void;
  };
}

const MAX_OPTIONS = 8;
const TOKEN_AT_END = /([#@])([^\s#@]*)$/;

/** The token that ends right before the caret, if any. */
export function findFragment(text: string, caret: number): TokenFragment | null {
  const before = text.slice(0, caret);
  const m = TOKEN_AT_END.exec(before);
  if (!m) return null;
  return { kind: m[1] as '#' | '@', query: m[2] ?? '', start: m.index, end: caret };
}

export function fragmentOptions(
  fragment: TokenFragment,
  folders: readonly { id: string; name: string }[],
  labels: readonly string[],
): AutocompleteOption[] {
  const query = fragment.query.toLowerCase();
  if (fragment.kind === '#') {
    return folders
      .filter((f) => f.name.toLowerCase().includes(query))
      .slice(0, MAX_OPTIONS)
      .map((f) => ({ value: f.name.replace(/\s+/g, '_'), label: f.name, hint: 'folder' }));
  }
  const options: AutocompleteOption[] = labels
    .filter((name) => name.toLowerCase().includes(query))
    .slice(0, MAX_OPTIONS)
    .map((name) => ({ value: name, label: name, hint: 'label' }));
  if (fragment.query && !labels.some((name) => name.toLowerCase() === query))
    options.push({ value: fragment.query, label: fragment.query, hint: 'new label' });
  return options;
}

export function useTokenAutocomplete(
  value: string,
  onChange: (next: string) => void,
  folders: readonly { id: string; name: string }[],
  labels: readonly string[],
): TokenAutocomplete {
  const ref = useRef<HTMLInputElement | null>(null);
  const [fragment, setFragment] = useState<TokenFragment | null>(null);
  const [active, setActive] = useState(0);

  const options = useMemo(
    () => (fragment ? fragmentOptions(fragment, folders, labels) : []),
    [fragment, folders, labels],
  );
  const open = fragment !== null && options.length > 0;

  const detect = (field: HTMLInputElement | HTMLTextAreaElement) => {
    const text = field.value;
    const found = findFragment(text, field.selectionStart ?? text.length);
    setFragment(found);
    if (found) setActive(0);
  };

  const close = () => setFragment(null);

  const choose = (option: AutocompleteOption) => {
    if (!fragment) return;
    const inserted = `${fragment.kind}${option.value} `;
    onChange(value.slice(0, fragment.start) + inserted + value.slice(fragment.end));
    const caret = fragment.start + inserted.length;
    setFragment(null);
    requestAnimationFrame(() => {
      const field = ref.current;
      if (!field) return;
      field.focus();
      field.setSelectionRange(caret, caret);
    });
  };

  const onKeyDown = (event: KeyboardEvent): boolean => {
    if (!open) return false;
    switch (event.key) {
      case 'ArrowDown':
        event.preventDefault();
        setActive((active + 1) % options.length);
        return true;
      case 'ArrowUp':
        event.preventDefault();
        setActive((active - 1 + options.length) % options.length);
        return true;
      case 'Enter':
      case 'Tab': {
        const option = options[active];
        if (!option) return false;
        event.preventDefault();
        choose(option);
        return true;
      }
      case 'Escape':
        event.preventDefault();
        close();
        return true;
      default:
        return false;
    }
  };

  const list = { options, active, onChoose: choose, onHover: setActive };
  return { ref, fragment, options, active, setActive, open, detect, choose, onKeyDown, close, list };
}
