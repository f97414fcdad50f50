// Line icons of the navigation: stroked in the text colour on a 24-unit square.
import type { ReactNode } from 'react';

/**
 * A new name needs a drawing in `PATHS` as well, or the file no longer compiles.
 */
export type IconName =
  | 'sun'
  | 'tray'
  | 'folder'
  | 'leaf'
  | 'grid'
  | 'line-chart'
  | 'target'
  | 'person'
  | 'question'
  | 'info'
  | 'shield'
  | 'tag'
  | 'plus'
  | 'menu';

/**
 * `target` is left out because `Icon` draws it itself on a smaller grid. The shapes carry no
 * stroke or fill of their own and inherit both from the surrounding svg. A line of length .01, as
 * in `question`, `info` and `tag`, shows as a dot thanks to the round line caps.
 */
const PATHS: Record<Exclude<IconName, 'target'>, ReactNode> = {
  sun: (
    <>
      <circle cx="12" cy="12" r="4" />
      <path d="M12 2v2M12 20v2M4.93 4.93l1.41 1.41M17.66 17.66l1.41 1.41M2 12h2M20 12h2M4.93 19.07l1.41-1.41M17.66 6.34l1.41-1.41" />
    </>
  ),
  tray: (
    <>
      <path d="M3 13h5l1.5 3h5L16 13h5" />
      <path d="M5.5 5h13L21 13v6a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1v-6z" />
    </>
  ),
  folder: <path d="M3 7a2 2 0 0 1 2-2h4l2 2h8a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z" />,
  leaf: (
    <>
      <path d="M5 19c0-8 5-14 15-14 0 10-6 15-13 15" />
      <path d="M5 19l8-8" />
    </>
  ),
  grid: (
    <>
      <rect x="4" y="4" width="6.5" height="6.5" rx="1.5" />
      <rect x="13.5" y="4" width="6.5" height="6.5" rx="1.5" />
      <rect x="4" y="13.5" width="6.5" height="6.5" rx="1.5" />
      <rect x="13.5" y="13.5" width="6.5" height="6.5" rx="1.5" />
    </>
  ),
  'line-chart': (
    <>
      <path d="M4 4v16h16" />
      <path d="M7 15l4-4 3 3 5-6" />
    </>
  ),
  person: (
    <>
      <circle cx="12" cy="8" r="4" />
      <path d="M4 21c0-4 3.6-7 8-7s8 3 8 7" />
    </>
  ),
  question: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .9-1 1.6v.6" />
      <path d="M12 17h.01" />
    </>
  ),
  info: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v6" />
      <path d="M12 7.5h.01" />
    </>
  ),
  shield: <path d="M12 3l8 3v6c0 4.5-3.4 8.3-8 9-4.6-.7-8-4.5-8-9V6z" />,
  tag: (
    <>
      <path d="M3 12V4a1 1 0 0 1 1-1h8l9 9-9 9z" />
      <path d="M8 8h.01" />
    </>
  ),
  plus: <path d="M12 5v14M5 12h14" />,
  menu: <path d="M4 7h16M4 12h16M4 17h16" />,
};

export interface IconProps {
  name: IconName;
  /** Width and height in px. */
  size?: number;
  className?: string;
}

export function Icon({ name, size = 20, className }: IconProps) {
  // `as const` keeps the literal types the svg attributes ask for. The icon is hidden from screen
  // readers and out of the tab order, so a link or button around it must supply its own name.
  const common = {
    width: size,
    height: size,
    fill: 'none',
    stroke: 'currentColor',
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
    'aria-hidden': true,
    focusable: false,
    className,
  };
  // Stroke widths count in viewBox units: at 20 px, 1.3 of 16 gives about 1.6 px and 1.8 of 24
  // gives 1.5 px, so both grids look alike.
  if (name === 'target') {
    return (
      <svg viewBox="0 0 16 16" strokeWidth={1.3} {...common}>
        <circle cx="8" cy="8" r="6" />
        <circle cx="8" cy="8" r="2.5" />
      </svg>
    );
  }
  // The return above has ruled out `target`, which is what lets `name` index `PATHS` without a
  // cast.
  return (
    <svg viewBox="0 0 24 24" strokeWidth={1.8} {...common}>
      {PATHS[name]}
    </svg>
  );
}
