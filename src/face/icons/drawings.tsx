// The app's icons, drawn on a 24-unit grid: 2-unit round strokes, solid fills where a shape reads better
// filled (the transport, a liked heart). Everything paints in currentColor, so the holder's colour tints it.
import type { ReactElement } from 'react';

/**
 * A drawing holds only the inside of an icon; AssetIcon supplies the svg around it, with no fill,
 * a currentColor stroke and round caps, which the shapes inherit. It also fills in what is left
 * out here: a stroke of 2 and the 24 by 24 grid. A drawing with its own viewBox, such as the 7 by
 * 30 notch, needs a width and height in that ratio, or it is centred in the box with space left
 * over.
 */
export interface IconDrawing {
  /**
   * The element is created once, when the module loads, and the same one is rendered wherever the
   * icon appears. Keep it free of ids, which would then repeat in the page.
   */
  body: ReactElement;
  /** Stroke width in grid units; pictures drawn large use a finer one. */
  stroke?: number;
  /** A grid of another shape, for pictures that are not square. */
  viewBox?: string;
}

/**
 * Spread onto a shape to override what it inherits from the svg. Turning the stroke off matters as
 * much as the fill: a 2-unit stroke is centred on the edge and would make the solid shape 1 unit
 * fatter all round.
 */
const filled = { fill: 'currentColor', stroke: 'none' } as const;

/**
 * Gives the point at a distance and an angle in radians from the grid's centre, 12 12, as "x y"
 * text for a path. Angle 0 points right, and because y grows downwards in SVG, larger angles turn
 * clockwise. Straight up is therefore -π/2: polar(9.6, -Math.PI / 2) gives "12.00 2.40".
 */
function polar(radius: number, angle: number): string {
  // Two decimals keep the path short and hide floating-point residue, such as the tiny non-zero
  // cosine of a right angle.
  return `${(12 + radius * Math.cos(angle)).toFixed(2)} ${(12 + radius * Math.sin(angle)).toFixed(2)}`;
}

/** A cog of `teeth` teeth around the grid's centre. */
function gearOutline(teeth: number, outer: number, inner: number): string {
  // The angle from one tooth's centre to the next: 45° for the 8 teeth of tab_settings.
  const step = (Math.PI * 2) / teeth;
  const points: string[] = [];
  for (let i = 0; i < teeth; i++) {
    // The centre of tooth i. Taking off a quarter turn puts tooth 0 at the top; with 8 teeth,
    // tooth 2 then points right.
    const a = i * step - Math.PI / 2;
    // Four corners per tooth, clockwise: up from the inner circle, across the tip and back down.
    // With 8 teeth they lie 13.5° and 7.65° before the centre, then 7.65° and 13.5° after it,
    // which makes the base 27° wide, the tip 15.3° and the gap to the next tooth 18°. The order
    // has to stay, because the points are joined as they come and a swap would cross the outline.
    points.push(polar(inner, a - 0.3 * step), polar(outer, a - 0.17 * step), polar(outer, a + 0.17 * step), polar(inner, a + 0.3 * step));
  }
  // Each "L" draws a straight line to the next corner, so the gaps are flat chords and not arcs;
  // "Z" draws the last one, back to tooth 0. For the settings cog the path begins "M10.32
  // 5.00L10.72 2.49L".
  return `M${points.join('L')}Z`;
}

/**
 * Used by heart, heart_filled and favourites, so the outlined and solid hearts share one
 * silhouette. It starts at the bottom tip, 12 20.2, runs up the left side to the dip at 12 7.1 and
 * comes back down the right, mirrored about x = 12. Most segments are relative, so changing one
 * end point shifts those after it; change its mirror partner too.
 */
const heartPath =
  'M12 20.2c-.4 0-7.6-4.3-9.2-9.1C1.6 7.6 3.8 4.3 7.2 4.3c2 0 3.6 1.1 4.8 2.8 1.2-1.7 2.8-2.8 4.8-2.8 3.4 0 5.6 3.3 4.4 6.8-1.6 4.8-8.8 9.1-9.2 9.1z';
/**
 * Two arrows, each a bent line followed by its head: the upper one ends at 20 6.5, the lower one
 * at 4 17.5. The lower is the upper turned by half around 12 12, so an edit to one needs its
 * counterpart in the other. mode_single draws its extra mark in the space between them.
 */
const repeatArrows = 'M4 11.5V10a3.5 3.5 0 0 1 3.5-3.5H20M16.5 3l3.5 3.5-3.5 3.5M20 12.5V14a3.5 3.5 0 0 1-3.5 3.5H4M7.5 21 4 17.5 7.5 14';
/**
 * The pairs after the first are implicit line commands. Only the `check` icon uses this path; the
 * ticks in checkbox_checked, select_all and downloaded are written out there and do not follow a
 * change here.
 */
const check = 'M5 12.5 9.5 17 19 7.5';

/**
 * The keys are the names iconDrawing takes from "assets/icons/<name>.svg". That pattern accepts
 * only lower-case letters, digits and underscores, so a key with a capital or a hyphen could not
 * be reached, and renaming one leaves an empty box wherever the old path is still sent. The bodies
 * are built while the module loads, so the constants they use must stand above this object. The
 * marks on checkbox_checked and clear_input set their own stroke colour and do not take the tint;
 * the first can be recoloured through --icon-knockout.
 */
export const drawings: Record<string, IconDrawing> = {
  // The tab shell
  tab_home: {
    body: (
      <>
        <path d="M3.5 10.5 12 3.5l8.5 7" />
        <path d="M5.5 9v10.5a1 1 0 0 0 1 1H10V15h4v5.5h3.5a1 1 0 0 0 1-1V9" />
      </>
    ),
  },
  tab_playlists: {
    body: (
      <>
        <path d="M3 6h12M3 11h12M3 16h7" />
        <circle cx="15.5" cy="18" r="2.5" />
        <path d="M18 18V8.5l3-1" />
      </>
    ),
  },
  tab_sections: {
    body: (
      <>
        <rect x="3.5" y="12" width="4.5" height="8.5" rx="1" />
        <rect x="9.75" y="4" width="4.5" height="16.5" rx="1" />
        <rect x="16" y="8.5" width="4.5" height="12" rx="1" />
      </>
    ),
  },
  tab_singers: {
    body: (
      <>
        <rect x="9" y="2.5" width="6" height="11.5" rx="3" />
        <path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5v3.5M8.5 21h7" />
      </>
    ),
  },
  tab_settings: {
    body: (
      <>
        <path d={gearOutline(8, 9.6, 7.2)} />
        <circle cx="12" cy="12" r="3" />
      </>
    ),
  },

  // Liking
  heart: { body: <path d={heartPath} /> },
  heart_filled: { body: <path d={heartPath} {...filled} /> },
  favourites: { body: <path d={heartPath} {...filled} /> },

  // Playback
  play: { body: <path d="M8 5.4v13.2a1 1 0 0 0 1.53.85l10.4-6.6a1 1 0 0 0 0-1.7L9.53 4.55A1 1 0 0 0 8 5.4z" {...filled} /> },
  pause: {
    body: (
      <>
        <rect x="6" y="4.5" width="4" height="15" rx="1.2" {...filled} />
        <rect x="14" y="4.5" width="4" height="15" rx="1.2" {...filled} />
      </>
    ),
  },
  previous: {
    body: (
      <>
        <rect x="4.5" y="5" width="2.6" height="14" rx="1" {...filled} />
        <path d="M19.5 5.9v12.2a1 1 0 0 1-1.56.83l-9-6.1a1 1 0 0 1 0-1.66l9-6.1a1 1 0 0 1 1.56.83z" {...filled} />
      </>
    ),
  },
  next: {
    body: (
      <>
        <rect x="16.9" y="5" width="2.6" height="14" rx="1" {...filled} />
        <path d="M4.5 5.9v12.2a1 1 0 0 0 1.56.83l9-6.1a1 1 0 0 0 0-1.66l-9-6.1A1 1 0 0 0 4.5 5.9z" {...filled} />
      </>
    ),
  },
  mode_order: { body: <path d={repeatArrows} /> },
  mode_single: {
    body: (
      <>
        <path d={repeatArrows} />
        <path d="M10.6 10.4 12.2 9.3v5.4" strokeWidth={1.6} />
      </>
    ),
  },
  mode_shuffle: {
    body: (
      <path d="M3 7h3c2 0 3.2.9 4.2 2.5l3.6 5c1 1.6 2.2 2.5 4.2 2.5H21M18 14l3 3-3 3M3 17h3c1.4 0 2.4-.5 3.2-1.3M14.8 8.3c.8-.8 1.8-1.3 3.2-1.3H21M18 4l3 3-3 3" />
    ),
  },
  queue: {
    body: (
      <>
        <path d="M3 6h14M3 11.5h14M3 17h8" />
        <path d="M15 14.6v5.8a.6.6 0 0 0 .9.5l4.6-2.9a.6.6 0 0 0 0-1l-4.6-2.9a.6.6 0 0 0-.9.5z" {...filled} />
      </>
    ),
  },
  speed: {
    body: (
      <>
        <path d="M4.6 18.5a8.5 8.5 0 1 1 14.8 0" />
        <path d="M12 14.5l4-5" />
        <circle cx="12" cy="14.5" r="1.4" {...filled} />
      </>
    ),
  },
  lyric: {
    body: (
      <>
        <path d="M4 6h10M4 11h10M4 16h6" />
        <path d="M19 4v10.5" />
        <circle cx="16.8" cy="16.5" r="2.3" />
      </>
    ),
  },
  timer: {
    body: (
      <>
        <circle cx="12" cy="13.5" r="7.5" />
        <path d="M12 9.5v4l2.6 2.2M9.5 2.5h5M19 5.5l1.5 1.5" />
      </>
    ),
  },

  // Lists and their rows
  download: { body: <path d="M12 3.5v11.5M7 10.5l5 5 5-5M5 20.5h14" /> },
  downloaded: {
    body: (
      <>
        <circle cx="12" cy="12" r="9" />
        <path d="M8 12.3l2.8 2.8 5.4-5.6" />
      </>
    ),
  },
  delete: {
    body: <path d="M4 6.5h16M9.5 6.5V4h5v2.5M6.2 6.5l1 13.5h9.6l1-13.5M10 10.5v6M14 10.5v6" />,
  },
  more: {
    body: (
      <>
        <circle cx="5" cy="12" r="1.8" {...filled} />
        <circle cx="12" cy="12" r="1.8" {...filled} />
        <circle cx="19" cy="12" r="1.8" {...filled} />
      </>
    ),
  },
  more_vertical: {
    body: (
      <>
        <circle cx="12" cy="5" r="1.8" {...filled} />
        <circle cx="12" cy="12" r="1.8" {...filled} />
        <circle cx="12" cy="19" r="1.8" {...filled} />
      </>
    ),
  },
  add: { body: <path d="M12 4.5v15M4.5 12h15" /> },
  playlist_add: { body: <path d="M3 6h13M3 11.5h13M3 17h7M17.5 13.5v7M14 17h7" /> },
  check: { body: <path d={check} /> },
  checkbox: { body: <rect x="3.5" y="3.5" width="17" height="17" rx="4" /> },
  checkbox_checked: {
    body: (
      <>
        <rect x="3" y="3" width="18" height="18" rx="4.5" {...filled} />
        <path d="M7.5 12.2l3 3 6-6.2" stroke="var(--icon-knockout, white)" strokeWidth={2.2} />
      </>
    ),
  },
  select_all: {
    body: (
      <>
        <rect x="3.5" y="3.5" width="17" height="17" rx="4" />
        <path d="M7.5 12.2l3 3 6-6.2" />
      </>
    ),
  },
  edit: { body: <path d="M4 20h4L19.2 8.8a2.2 2.2 0 0 0-3-3.1L5 16.9V20zM14.5 7.5l3 3" /> },
  comment: {
    body: (
      <path d="M4 6a2 2 0 0 1 2-2h12a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2h-7.5L6 20.5V17a2 2 0 0 1-2-2z" />
    ),
  },
  play_count: {
    body: (
      <>
        <path d="M4.5 17v-4.5a7.5 7.5 0 0 1 15 0V17" />
        <rect x="3.5" y="13.5" width="4" height="7" rx="1.5" {...filled} />
        <rect x="16.5" y="13.5" width="4" height="7" rx="1.5" {...filled} />
      </>
    ),
  },
  singer: {
    body: (
      <>
        <circle cx="12" cy="8" r="4" />
        <path d="M4.5 20.5a7.5 7.5 0 0 1 15 0" />
      </>
    ),
  },

  // Navigation
  search: {
    body: (
      <>
        <circle cx="10.8" cy="10.8" r="6.8" />
        <path d="M16 16l4.5 4.5" />
      </>
    ),
  },
  back: { body: <path d="M15 4.5 7.5 12l7.5 7.5" /> },
  chevron_right: { body: <path d="M9 4.5 16.5 12 9 19.5" /> },
  chevron_down: { body: <path d="M4.5 9 12 16.5 19.5 9" /> },
  close: { body: <path d="M6 6l12 12M18 6 6 18" /> },
  clear_input: {
    body: (
      <>
        <circle cx="12" cy="12" r="9.5" {...filled} />
        <path d="M8.8 8.8l6.4 6.4M15.2 8.8l-6.4 6.4" stroke="#fff" />
      </>
    ),
  },
  clear: {
    body: (
      <>
        <circle cx="12" cy="12" r="9" />
        <path d="M9 9l6 6M15 9l-6 6" />
      </>
    ),
  },

  // Pictures and states
  empty_state: {
    stroke: 1.2,
    body: (
      <>
        <path d="M3 12.5 6 5.5h12l3 7" />
        <path d="M3 12.5V18a1.5 1.5 0 0 0 1.5 1.5h15A1.5 1.5 0 0 0 21 18v-5.5h-5.2a3.8 3.8 0 0 1-7.6 0z" />
      </>
    ),
  },
  status_picture: {
    stroke: 1.1,
    body: (
      <>
        <rect x="3.5" y="5" width="17" height="13" rx="2.2" />
        <path d="M3.5 8.5h17M9 21h6M12 18v3" />
        <circle cx="9.5" cy="12.2" r=".8" {...filled} />
        <circle cx="14.5" cy="12.2" r=".8" {...filled} />
        <path d="M10 15.6c1.2-.9 2.8-.9 4 0" />
      </>
    ),
  },
  default_cover: {
    body: (
      <>
        <path d="M9 17.5V5.8l11-2.3v12" />
        <circle cx="6.5" cy="17.5" r="2.5" {...filled} />
        <circle cx="17.5" cy="15.5" r="2.5" {...filled} />
      </>
    ),
  },
  loading: {
    body: (
      <>
        <circle cx="12" cy="12" r="8.5" opacity={0.25} />
        <path d="M12 3.5a8.5 8.5 0 0 1 8.5 8.5" />
      </>
    ),
  },
  notch: {
    viewBox: '0 0 7 30',
    body: <path d="M0 1c3.9 0 7 6.3 7 14S3.9 29 0 29z" {...filled} opacity={0.35} />,
  },

  // Settings rows and home shortcuts
  quality: { body: <path d="M4 10v4M8 6.5v11M12 9v6M16 4v16M20 9.5v5" /> },
  folder: { body: <path d="M3 7a2 2 0 0 1 2-2h4l2 2.5h8a2 2 0 0 1 2 2V17a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z" /> },
  clear_cache: {
    body: (
      <>
        <path d="M14.5 3.5 11 11" />
        <path d="M6.5 11.5h9l1.5 3.5-1 5.5H7l-1.5-5.5z" />
        <path d="M9.5 20.5l.5-3M13 20.5l-.3-3" />
      </>
    ),
  },
  update: { body: <path d="M20 12a8 8 0 1 1-2.4-5.7M20.5 3.5v5h-5" /> },
  about: {
    body: (
      <>
        <circle cx="12" cy="12" r="9" />
        <path d="M12 11v5.5" />
        <circle cx="12" cy="7.8" r="1.2" {...filled} />
      </>
    ),
  },
  import_link: {
    body: <path d="M10 14a4 4 0 0 0 5.7 0l3-3A4 4 0 0 0 13 5.3l-1 1M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1" />,
  },
  native_action: {
    body: <path d="M12 3.5l2.6 5.3 5.8.85-4.2 4.1 1 5.75L12 16.8l-5.2 2.7 1-5.75-4.2-4.1 5.8-.85z" />,
  },
  all_categories: {
    body: (
      <>
        <rect x="4" y="4" width="6.5" height="6.5" rx="1.5" />
        <rect x="13.5" y="4" width="6.5" height="6.5" rx="1.5" />
        <rect x="4" y="13.5" width="6.5" height="6.5" rx="1.5" />
        <circle cx="16.75" cy="16.75" r="3.4" />
      </>
    ),
  },
};
