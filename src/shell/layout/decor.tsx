// Seasonal decoration layers: always in the frame, behind the content and hidden from screen
// readers; the stylesheet shows only the layer of the season skin on the page root.
import type { CSSProperties } from 'react';
import './decor.css';

/**
 * Ready-made CSS values, so a place can be spread straight into a `style` object.
 */
type Place = { left: string; top: string };

/** Items keep to the screen's edges, placed in percent of its width and height. */
const at = (left: number, top: number): Place => ({ left: `${left}%`, top: `${top}%` });

/**
 * `left` is a percentage of the width, while `thread` and `size` are plain numbers that React
 * writes as pixels. `left` also serves as the React key, so no two baubles may share a value. The
 * gap between 14 and 84 keeps the middle of the screen free.
 */
const BAUBLES = [
  { left: 2, thread: 14, size: 12, color: '#C0392B' },
  { left: 6, thread: 22, size: 9, color: '#D4AF37' },
  { left: 10, thread: 10, size: 14, color: '#1E8449' },
  { left: 14, thread: 26, size: 11, color: '#D4AF37' },
  { left: 84, thread: 18, size: 16, color: '#C0392B' },
  { left: 88, thread: 11, size: 10, color: '#1E8449' },
  { left: 92, thread: 24, size: 13, color: '#D4AF37' },
  { left: 96, thread: 15, size: 9, color: '#C0392B' },
];
/**
 * The left and top values together form the React key, so each pair must be different.
 */
const STARS = [at(4, 18), at(12, 34), at(3, 62), at(93, 22), at(86, 46), at(95, 74)];

/**
 * The position in this list matters too: it picks one of two glyphs by turns and sets the
 * animation delay, so reordering changes the look.
 */
const SNOWFLAKES = [
  at(3, 12),
  at(8, 30),
  at(4, 52),
  at(10, 70),
  at(5, 88),
  at(94, 8),
  at(89, 27),
  at(96, 45),
  at(91, 66),
  at(95, 84),
];

/**
 * Handed out in turn to the spring flowers; adding a colour shifts those of the flowers after the
 * fourth.
 */
const PASTELS = ['#F4B6C2', '#B5E3B0', '#F7E58C', '#AFCBF2'];
/**
 * Size and delay come from the index, so the row looks irregular but is the same on every render.
 * The scale steps through 0.5, 0.8, 0.6, 0.9, 0.7 and then repeats: index 3 gives 9 % 5 = 4, so
 * 0.5 + 0.4 = 0.9. The cast holds because the remainder stays within the palette.
 */
const SPRING_FLOWERS = [2, 7, 12, 17, 81, 86, 91, 96].map((left, i) => ({
  left,
  color: PASTELS[i % PASTELS.length] as string,
  scale: 0.5 + ((i * 3) % 5) * 0.1,
  delay: i * 0.7,
}));

/**
 * `delay` is in seconds. `left` is the key among these flowers, so it must be unique here, though
 * it may match an egg's, as the two lists are mapped separately.
 */
const EASTER_FLOWERS = [
  { left: 5, color: '#F4B6C2', delay: 0 },
  { left: 90, color: '#C9B6F4', delay: 0.9 },
  { left: 95, color: '#F7E58C', delay: 1.8 },
];
/**
 * `tilt` is in degrees, negative to the left, and changes sign from egg to egg so that neighbours
 * lean in opposite directions.
 */
const EGGS = [
  { left: 3, color: '#9C6ADE', tilt: -14 },
  { left: 8, color: '#F08CAE', tilt: 10 },
  { left: 13, color: '#6CC6A8', tilt: -6 },
  { left: 82, color: '#F2C14E', tilt: 12 },
  { left: 87, color: '#7FB3F0', tilt: -10 },
  { left: 92, color: '#E9806E', tilt: 6 },
];

/**
 * Three colours for ten leaves, repeated in order, so the first and the last leaf share one.
 */
const AUTUMN = ['#C8962E', '#E0A43C', '#C8642A'];
/**
 * The turn looks random but is fixed by the index and stays from -90 to 89 degrees: index 1 gives
 * 47 - 90 = -43, and index 4 gives 188 % 180 = 8, so -82. Delays grow by 0.8 s, from 0 to 7.2 s.
 */
const LEAVES = [
  at(3, 10),
  at(9, 28),
  at(4, 47),
  at(11, 64),
  at(6, 82),
  at(92, 14),
  at(87, 33),
  at(95, 51),
  at(90, 69),
  at(96, 86),
].map((place, i) => ({
  ...place,
  color: AUTUMN[i % AUTUMN.length] as string,
  turn: ((i * 47) % 180) - 90,
  delay: i * 0.8,
}));

/**
 * Draws one flower in a fixed 32 by 44 box; the caller's `style` places, scales and delays it.
 */
function Flower({ color, style }: { color: string; style: CSSProperties }) {
  // One upright petal is repeated five times, turned by 72 degrees each time about the point
  // 16,16. Later shapes cover earlier ones, so the centre comes last and hides where the petals
  // meet. A petal's tip lies 15 units from that point, which keeps the whole bloom inside the
  // 32-unit width.
  return (
    <svg className="pz-decor-flower" viewBox="0 0 32 44" width="32" height="44" style={style}>
      <path d="M16 22v22" stroke="#7BAE6A" strokeWidth="2" fill="none" />
      {[0, 72, 144, 216, 288].map((turn) => (
        <ellipse key={turn} cx="16" cy="9" rx="5" ry="8" fill={color} transform={`rotate(${turn} 16 16)`} />
      ))}
      <circle cx="16" cy="16" r="4" fill="#FFF3B0" />
    </svg>
  );
}

/**
 * The index sets each delay, 0.6 s apart for baubles and 0.8 s for stars, so that neighbours do
 * not move in step.
 */
export function ChristmasDecor() {
  // `toFixed(1)` trims floating-point remainders such as 3 * 0.6 = 1.7999999999999998 to 1.8. A
  // ball's gradient starts as a half-transparent white spot above and left of its centre and
  // reaches the full colour at 60%, which makes it look round.
  return (
    <div className="pz-decor xmas-decor" aria-hidden="true">
      {BAUBLES.map((b, i) => (
        <span
          key={b.left}
          className="pz-decor-bauble"
          style={{ left: `${b.left}%`, animationDelay: `${(i * 0.6).toFixed(1)}s` }}
        >
          <span className="pz-decor-thread" style={{ height: b.thread }} />
          <span
            className="pz-decor-ball"
            style={{
              width: b.size,
              height: b.size,
              background: `radial-gradient(circle at 35% 35%, #fff8, ${b.color} 60%)`,
            }}
          />
        </span>
      ))}
      {STARS.map((place, i) => (
        <span
          key={`${place.left}-${place.top}`}
          className="pz-decor-star"
          style={{ ...place, animationDelay: `${i * 0.8}s` }}
        >
          ✦
        </span>
      ))}
    </div>
  );
}

/**
 * Takes no props and holds no state: all five layers are rendered together, so changing the season
 * needs no render here.
 */
export function SeasonalDecor() {
  // Within a layer later elements paint over earlier ones unless the stylesheet says otherwise, so
  // ground and glow come first. Spring flowers bring their own scale, Easter ones share 0.7. An
  // egg's stripes repeat every 8 px, 4 px of its colour and 4 px of white. `rotate` and `scale`
  // are set as properties of their own, apart from `transform`.
  return (
    <>
      <div className="pz-decor decor-winter" aria-hidden="true">
        <div className="pz-decor-frost" />
        {SNOWFLAKES.map((place, i) => (
          <span
            key={`${place.left}-${place.top}`}
            className="pz-decor-flake"
            style={{ ...place, animationDelay: `${i * 0.6}s` }}
          >
            {i % 2 === 0 ? '❄' : '❅'}
          </span>
        ))}
      </div>

      <div className="pz-decor decor-spring" aria-hidden="true">
        <div className="pz-decor-meadow" />
        {SPRING_FLOWERS.map((f) => (
          <Flower
            key={f.left}
            color={f.color}
            style={{
              left: `${f.left}%`,
              bottom: '2%',
              scale: f.scale,
              animationDelay: `${f.delay.toFixed(1)}s`,
            }}
          />
        ))}
      </div>

      <div className="pz-decor decor-easter" aria-hidden="true">
        {EASTER_FLOWERS.map((f) => (
          <Flower
            key={f.left}
            color={f.color}
            style={{ left: `${f.left}%`, bottom: '3%', scale: 0.7, animationDelay: `${f.delay.toFixed(1)}s` }}
          />
        ))}
        {EGGS.map((egg) => (
          <span
            key={egg.left}
            className="pz-decor-egg"
            style={{
              left: `${egg.left}%`,
              rotate: `${egg.tilt}deg`,
              background: `repeating-linear-gradient(135deg, ${egg.color} 0 4px, #ffffff 4px 8px)`,
            }}
          />
        ))}
        <svg className="pz-decor-bunny" viewBox="0 0 60 70" width="60" height="70">
          <g fill="#F5F1EA" stroke="#C9BFAF" strokeWidth="1.5">
            <ellipse cx="22" cy="16" rx="5" ry="14" />
            <ellipse cx="36" cy="16" rx="5" ry="14" />
            <circle cx="29" cy="38" r="12" />
            <ellipse cx="31" cy="58" rx="18" ry="12" />
          </g>
          <ellipse cx="22" cy="16" rx="2" ry="9" fill="#F4B6C2" />
          <ellipse cx="36" cy="16" rx="2" ry="9" fill="#F4B6C2" />
          <circle cx="25" cy="36" r="1.5" fill="#4A3F35" />
          <circle cx="33" cy="36" r="1.5" fill="#4A3F35" />
          <circle cx="29" cy="41" r="1.5" fill="#F08CAE" />
        </svg>
      </div>

      <div className="pz-decor decor-summer" aria-hidden="true">
        <div className="pz-decor-glow" />
        <div className="pz-decor-sand" />
        <div className="pz-decor-sun" />
        <svg className="pz-decor-beach" viewBox="0 0 120 90" width="120" height="90">
          <path d="M40 20 L46 86" stroke="#8A6A45" strokeWidth="2.5" />
          <path d="M8 30 Q40 -4 74 12 Z" fill="#0F9EB8" />
          <path d="M8 30 Q24 14 40 20 Q56 6 74 12" fill="none" stroke="#F3EAD8" strokeWidth="2" />
          <path d="M64 78 L110 64" stroke="#C2793A" strokeWidth="4" strokeLinecap="round" />
          <path d="M66 78 L62 88 M106 66 L110 76 M96 68 L104 54" stroke="#8A6A45" strokeWidth="2" />
        </svg>
      </div>

      <div className="pz-decor decor-autumn" aria-hidden="true">
        <div className="pz-decor-wind" />
        {LEAVES.map((leaf) => (
          <svg
            key={`${leaf.left}-${leaf.top}`}
            className="pz-decor-leaf"
            viewBox="0 0 24 24"
            width="20"
            height="20"
            style={{
              left: leaf.left,
              top: leaf.top,
              rotate: `${leaf.turn}deg`,
              animationDelay: `${leaf.delay.toFixed(1)}s`,
            }}
          >
            <path d="M12 2C6 6 4 12 6 18c2 3 6 4 6 4s4-1 6-4c2-6 0-12-6-16z" fill={leaf.color} />
            <path d="M12 5v17" stroke="#6B3E1E" strokeWidth="1" />
          </svg>
        ))}
      </div>
    </>
  );
}
