// The drawing vocabulary of the app's own images: palette and type, the pictograms, the Lumeno
// mark and the SVG wrapper. scripts/draw-images.mjs composes its designs from these.
// ---------------------------------------------------------------------------------------------
// Palette and type
// ---------------------------------------------------------------------------------------------

export const CORAL = '#f0643c';
export const CORAL_DEEP = '#d94f2b';
/**
 * The launch splash turns this into numbers for its glow by cutting two hex digits at positions 1,
 * 3 and 5, here 247, 144 and 109. Colours it reads that way must keep the six-digit form: a short
 * one such as #fff would give NaN for blue.
 */
export const CORAL_LIGHT = '#f7906d';
/**
 * Both the top of the splash's sky and, at 12% opacity, the shade of its hill, so a change here
 * moves the two together.
 */
export const NAVY = '#1f2a44';
export const NAVY_LIGHT = '#2f3d60';
/**
 * The sky's stop at 0.72, between the lighter navy at 0.42 and the coral at 1.
 */
export const PLUM = '#5b3656';
export const SLATE = '#56607a';
export const GREY = '#f2f2f2';
export const GREY_INK = '#c3c8d1';
/**
 * Also the default colour of glyph() and mark(), which therefore need a dark or coloured ground
 * unless a colour is passed.
 */
export const WHITE = '#ffffff';
/**
 * The family name is in single quotes because the string is placed inside a double-quoted
 * font-family attribute, which a double quote would end early.
 */
export const FONT = "system-ui, 'DejaVu Sans', sans-serif";

// ---------------------------------------------------------------------------------------------
// Pictograms: line drawings on a 24-unit grid, stroked with currentColor (round caps and joins).
// Elements marked with FILL are solid.
// ---------------------------------------------------------------------------------------------

export const FILL = 'fill="currentColor" stroke="none"';

/** Points of a toothed wheel, as a closed path. */
function gearPath(cx, cy, rOut, rIn, teeth) {
  // One tooth and the gap after it take one step of the circle, in radians. The gear of the
  // services pictogram has 8 teeth, so its step is 45 degrees.
  const step = (Math.PI * 2) / teeth;
  // A point at radius r and angle a around the centre, as the "x y" text a path takes. Two
  // decimals are enough on the 24-unit grid: even at a size of 240 the rounding moves a point by
  // at most 0.05 units along either axis.
  const at = (r, a) => `${(cx + r * Math.cos(a)).toFixed(2)} ${(cy + r * Math.sin(a)).toFixed(2)}`;
  const parts = [];
  for (let i = 0; i < teeth; i += 1) {
    // The quarter turn back puts the middle of the first tooth at the top, since SVG's y axis
    // points down and angle 0 points right.
    const a = i * step - Math.PI / 2;
    // Four corners per tooth, in order of angle so that the outline never crosses itself: up from
    // the inner circle, along the tip, and down again. The foot spans 0.6 of a step and the tip
    // 0.34, which slopes the sides; the remaining 0.4 is the gap. With 8 teeth that is 27, 15.3
    // and 18 degrees, and the first corner comes out as "10.46 5.58".
    parts.push(at(rIn, a - step * 0.3), at(rOut, a - step * 0.17), at(rOut, a + step * 0.17), at(rIn, a + step * 0.3));
  }
  // The straight line from one tooth's last corner to the next tooth's first forms the valley, and
  // Z draws the last valley.
  return `M${parts.join(' L')} Z`;
}

/**
 * Each value is bare markup that takes its stroke, fill and colour from the group glyph() puts
 * around it, so it shows properly only inside that group. The table is built when the module
 * loads, so FILL has to be defined above it. The mask in cloudOff is found by its id, so any
 * further mask needs a different one, as ids are shared across a page. Its black stroke is 5 wide
 * against a slash of 2 by default, leaving 1.5 units clear on either side.
 */
export const GLYPHS = {
  // header and navigation
  home: '<path d="M3 11.2 L12 3.6 L21 11.2"/><path d="M5.5 9.4 V20 H18.5 V9.4"/><path d="M10 20 V14.5 H14 V20"/>',
  user: '<circle cx="12" cy="8" r="4"/><path d="M4 20.5 C4 16.4 7.6 13.8 12 13.8 C16.4 13.8 20 16.4 20 20.5"/>',
  menu: '<path d="M3.5 6 H20.5"/><path d="M3.5 12 H20.5"/><path d="M3.5 18 H20.5"/>',
  back: '<path d="M20 12 H4.5"/><path d="M11 5 L4 12 L11 19"/>',

  // sign-in notice and member banners
  signIn:
    '<path d="M13.5 3.5 H18.5 A1.5 1.5 0 0 1 20 5 V19 A1.5 1.5 0 0 1 18.5 20.5 H13.5"/>' +
    '<path d="M3.5 12 H14"/><path d="M10 8 L14 12 L10 16"/>',
  edit:
    '<path d="M4 20 L4.6 16.2 L15.8 5 A2.1 2.1 0 0 1 18.8 5 L19 5.2 A2.1 2.1 0 0 1 19 8.2 L7.8 19.4 Z"/>' +
    '<path d="M13.8 7 L17 10.2"/><path d="M12.5 20 H20"/>',
  userCheck:
    '<circle cx="9" cy="8" r="3.8"/><path d="M2.5 20.5 C2.5 16.6 5.4 14 9 14 C12.6 14 15.5 16.6 15.5 20.5"/>' +
    '<path d="M15.5 11 L17.8 13.3 L22 9"/>',
  userPlus:
    '<circle cx="9" cy="8" r="3.8"/><path d="M2.5 20.5 C2.5 16.6 5.4 14 9 14 C12.6 14 15.5 16.6 15.5 20.5"/>' +
    '<path d="M19 8 V14"/><path d="M16 11 H22"/>',
  envelope: '<rect x="3" y="5.5" width="18" height="13" rx="2"/><path d="M3.8 7.2 L12 13 L20.2 7.2"/>',
  thumbUp:
    '<path d="M7 10.5 V20 H4.2 A1.2 1.2 0 0 1 3 18.8 V11.7 A1.2 1.2 0 0 1 4.2 10.5 Z"/>' +
    '<path d="M7 10.5 L10.8 3.8 A2 2 0 0 1 14.5 4.8 V9 H18.9 A2 2 0 0 1 20.9 11.3 L19.9 18.3 A2 2 0 0 1 17.9 20 H7"/>',
  cloudOff:
    '<mask id="cloud-gap" maskUnits="userSpaceOnUse" x="0" y="0" width="24" height="24">' +
    '<rect width="24" height="24" fill="#fff" stroke="none"/><path d="M3 3 L21 21" stroke="#000" stroke-width="5"/></mask>' +
    '<path mask="url(#cloud-gap)" d="M7 19 H17.2 A4.3 4.3 0 0 0 17.8 10.45 A6 6 0 0 0 6.4 9.1 A5 5 0 0 0 7 19 Z"/>' +
    '<path d="M3 3 L21 21"/>',
  picture:
    '<rect x="3" y="4.5" width="18" height="15" rx="2"/><circle cx="8.5" cy="9.5" r="1.8"/>' +
    '<path d="M3.5 17.5 L9 12.5 L13 16 L16 13.5 L20.5 17.5"/>',

  // member home tiles
  tag:
    '<path d="M3.5 4.5 A1 1 0 0 1 4.5 3.5 H11.6 L20.6 12.5 A1.4 1.4 0 0 1 20.6 14.5 L14.5 20.6 A1.4 1.4 0 0 1 12.5 20.6 L3.5 11.6 Z"/>' +
    `<circle cx="8" cy="8" r="1.7" ${FILL}/>`,
  pin: '<path d="M12 21.5 C12 21.5 5 15 5 9.5 A7 7 0 0 1 19 9.5 C19 15 12 21.5 12 21.5 Z"/><circle cx="12" cy="9.5" r="2.6"/>',
  briefcase:
    '<rect x="3" y="7.5" width="18" height="12.5" rx="2"/>' +
    '<path d="M9 7.5 V5.5 A1.5 1.5 0 0 1 10.5 4 H13.5 A1.5 1.5 0 0 1 15 5.5 V7.5"/><path d="M3 13 H21"/><path d="M12 12 V14"/>',
  news:
    '<path d="M4 4.5 H16.5 V18.5 A2 2 0 0 0 18.5 20.5 H6 A2 2 0 0 1 4 18.5 Z"/><path d="M16.5 8.5 H20 V18.5 A2 2 0 0 1 18 20.5"/>' +
    '<path d="M7 8 H13.5"/><rect x="7" y="11" width="3.2" height="3.4"/><path d="M12.5 11.3 H13.5"/><path d="M12.5 14.1 H13.5"/><path d="M7 17.3 H13.5"/>',
  tree: '<path d="M12 2.8 L17.3 9.4 H14.6 L19.3 15.4 H4.7 L9.4 9.4 H6.7 Z"/><path d="M12 15.4 V21.2"/><path d="M8.5 21.2 H15.5"/>',

  // categories
  food: '<path d="M6 3 V8.5 A2.5 2.5 0 0 0 11 8.5 V3"/><path d="M8.5 3 V21"/><path d="M17.5 21 V3 C15.3 4.2 14.5 6.8 14.5 10 V13.5 H17.5"/>',
  fashion:
    '<path d="M8.5 3.5 L3.5 6.5 L5.5 10.5 L7.5 9.5 V20.5 H16.5 V9.5 L18.5 10.5 L20.5 6.5 L15.5 3.5 C15 5.2 13.7 6.2 12 6.2 C10.3 6.2 9 5.2 8.5 3.5 Z"/>',
  beauty:
    '<path d="M10.5 3 C11.1 7.6 12 8.5 16.5 9.1 C12 9.7 11.1 10.6 10.5 15.2 C9.9 10.6 9 9.7 4.5 9.1 C9 8.5 9.9 7.6 10.5 3 Z"/>' +
    '<path d="M17.5 13.5 C17.8 15.7 18.3 16.2 20.5 16.5 C18.3 16.8 17.8 17.3 17.5 19.5 C17.2 17.3 16.7 16.8 14.5 16.5 C16.7 16.2 17.2 15.7 17.5 13.5 Z"/>',
  travel:
    '<path d="M12 2.8 C12.9 2.8 13.5 3.8 13.5 5 V9.6 L20.8 14 V16 L13.5 13.7 V18 L15.8 19.8 V21.3 L12 20.3 L8.2 21.3 V19.8 L10.5 18 V13.7 L3.2 16 V14 L10.5 9.6 V5 C10.5 3.8 11.1 2.8 12 2.8 Z"/>',
  electronics: '<rect x="4.5" y="5" width="15" height="10.5" rx="1.4"/><path d="M2.5 19 H21.5"/><path d="M10.5 17.2 H13.5"/>',
  furniture:
    '<path d="M2.5 12.5 A1.75 1.75 0 0 1 6 12.5 V14.5 H18 V12.5 A1.75 1.75 0 0 1 21.5 12.5 V18.5 H2.5 Z"/>' +
    '<path d="M4.5 10.9 V8 A2 2 0 0 1 6.5 6 H17.5 A2 2 0 0 1 19.5 8 V10.9"/><path d="M5 18.5 V20.5"/><path d="M19 18.5 V20.5"/>',
  health: '<path d="M9.5 3.5 H14.5 V9.5 H20.5 V14.5 H14.5 V20.5 H9.5 V14.5 H3.5 V9.5 H9.5 Z"/>',
  sports:
    '<circle cx="12" cy="12" r="9"/><path d="M3 12 H21"/><path d="M12 3 V21"/>' +
    '<path d="M5.6 5.6 C8.2 8.2 8.2 15.8 5.6 18.4"/><path d="M18.4 5.6 C15.8 8.2 15.8 15.8 18.4 18.4"/>',
  education:
    '<path d="M2 9 L12 4.5 L22 9 L12 13.5 Z"/><path d="M6.5 11.2 V16 C6.5 17.6 9 19 12 19 C15 19 17.5 17.6 17.5 16 V11.2"/><path d="M21 9.5 V14.5"/>',
  automotive:
    '<path d="M5 11 L6.7 6.3 A1.6 1.6 0 0 1 8.2 5.2 H15.8 A1.6 1.6 0 0 1 17.3 6.3 L19 11"/><rect x="3.5" y="11" width="17" height="6.2" rx="1.6"/>' +
    `<path d="M6.2 17.2 V19.5"/><path d="M17.8 17.2 V19.5"/><circle cx="7.3" cy="14.1" r="1.2" ${FILL}/><circle cx="16.7" cy="14.1" r="1.2" ${FILL}/>`,
  entertainment:
    '<path d="M3 6.5 A1 1 0 0 1 4 5.5 H20 A1 1 0 0 1 21 6.5 V9.5 A2.5 2.5 0 0 0 21 14.5 V17.5 A1 1 0 0 1 20 18.5 H4 A1 1 0 0 1 3 17.5 V14.5 A2.5 2.5 0 0 0 3 9.5 Z"/>' +
    '<path d="M15 6.5 V8"/><path d="M15 11.2 V12.8"/><path d="M15 16 V17.5"/>',
  kids:
    '<path d="M12 3 C8.7 3 6.5 5.6 6.5 8.8 C6.5 12.5 9.5 15.5 12 15.5 C14.5 15.5 17.5 12.5 17.5 8.8 C17.5 5.6 15.3 3 12 3 Z"/>' +
    '<path d="M10.9 17.2 L12 15.5 L13.1 17.2 Z"/><path d="M12 17.2 C10.4 18.6 13.6 19.6 12 21.4"/>',
  pets:
    `<path d="M12 12.2 C9.2 12.2 6.2 15.4 6.2 17.8 C6.2 19.6 7.6 20.6 9.3 20.4 C10.4 20.3 11.1 19.8 12 19.8 C12.9 19.8 13.6 20.3 14.7 20.4 C16.4 20.6 17.8 19.6 17.8 17.8 C17.8 15.4 14.8 12.2 12 12.2 Z" ${FILL}/>` +
    `<ellipse cx="5.2" cy="10.6" rx="1.9" ry="2.4" ${FILL}/><ellipse cx="9.2" cy="6.4" rx="2" ry="2.6" ${FILL}/>` +
    `<ellipse cx="14.8" cy="6.4" rx="2" ry="2.6" ${FILL}/><ellipse cx="18.8" cy="10.6" rx="1.9" ry="2.4" ${FILL}/>`,
  jewel: '<path d="M7 4.5 H17 L21 9.5 L12 20.5 L3 9.5 Z"/><path d="M3 9.5 H21"/><path d="M10 4.5 L8.5 9.5 L12 20.5 L15.5 9.5 L14 4.5"/>',
  property:
    '<path d="M4 20.5 V5 A1 1 0 0 1 5 4 H13 A1 1 0 0 1 14 5 V20.5"/><path d="M14 10 H19 A1 1 0 0 1 20 11 V20.5"/><path d="M2.5 20.5 H21.5"/>' +
    '<path d="M7.5 8 H10.5"/><path d="M7.5 12 H10.5"/><path d="M7.5 16 H10.5"/><path d="M17 14 V14.2"/><path d="M17 17 V17.2"/>',
  services: `<path d="${gearPath(12, 12, 9.2, 6.6, 8)}"/><circle cx="12" cy="12" r="2.8"/>`,
  book:
    '<path d="M12 6.5 C10 5 7 4.5 3 5 V18.5 C7 18 10 18.5 12 20 C14 18.5 17 18 21 18.5 V5 C17 4.5 14 5 12 6.5 Z"/><path d="M12 6.5 V20"/>',
  nightlife: '<path d="M4 4 H20 L12 13 Z"/><path d="M12 13 V20.5"/><path d="M8 20.5 H16"/><path d="M7 7.3 H17"/>',
  hotel:
    '<path d="M3 5 V20"/><path d="M3 15.5 H21"/><path d="M21 20 V13 A2.5 2.5 0 0 0 18.5 10.5 H11 V15.5"/><circle cx="7" cy="12" r="2"/>',
  shopping: '<path d="M5 8 H19 L18 20.5 H6 Z"/><path d="M9 10.5 V6.5 A3 3 0 0 1 15 6.5 V10.5"/>',
  palette:
    '<path d="M12 3.5 C7 3.5 3.5 7.2 3.5 12 C3.5 16.8 7.2 20.5 11.5 20.5 C13 20.5 13.6 19.5 13.1 18.4 C12.5 17.1 13.4 15.8 14.9 15.8 H17 C19.2 15.8 20.5 14.3 20.5 12.1 C20.5 7.3 16.8 3.5 12 3.5 Z"/>' +
    `<circle cx="8" cy="11" r="1.3" ${FILL}/><circle cx="10.5" cy="7.3" r="1.3" ${FILL}/><circle cx="15" cy="7.6" r="1.3" ${FILL}/>`,
  photo:
    '<path d="M3 8.5 A1.5 1.5 0 0 1 4.5 7 H7.5 L9 4.5 H15 L16.5 7 H19.5 A1.5 1.5 0 0 1 21 8.5 V18 A1.5 1.5 0 0 1 19.5 19.5 H4.5 A1.5 1.5 0 0 1 3 18 Z"/>' +
    '<circle cx="12" cy="13" r="3.5"/>',
  gifts:
    '<rect x="3.5" y="8" width="17" height="4" rx="1"/><path d="M5 12 V20.5 H19 V12"/><path d="M12 8 V20.5"/>' +
    '<path d="M12 8 C10 4 6.5 4.5 7.5 7 C8 8 12 8 12 8 Z"/><path d="M12 8 C14 4 17.5 4.5 16.5 7 C16 8 12 8 12 8 Z"/>',
};

/** A pictogram placed in a square of `size` at (x, y), in SVG units of the enclosing drawing. */
export function glyph(name, { x = 0, y = 0, size = 24, color = WHITE, weight = 2 } = {}) {
  const body = GLYPHS[name];
  // Stops a mistyped name here, where it can be reported, instead of letting the text "undefined"
  // end up inside the drawing.
  if (body === undefined) throw new Error(`no pictogram named ${name}`);
  // The move stands before the scale, so x and y stay in the enclosing drawing's units while
  // everything inside is scaled. That includes the line: weight is in grid units, so a weight of 2
  // at size 48 is drawn 4 wide. Setting color as well as stroke is what colours the solid parts,
  // whose fill is currentColor; other shapes inherit the stroke and the empty fill.
  return (
    `<g transform="translate(${x} ${y}) scale(${size / 24})" color="${color}" fill="none" stroke="${color}" ` +
    `stroke-width="${weight}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`
  );
}

/**
 * Wraps body in a complete drawing whose viewBox equals its size, so one unit inside is one pixel
 * outside and callers can lay out in pixels. The body is inserted as it stands and must already be
 * valid markup. The namespace lets the result also be used as an SVG file of its own.
 */
export function svg(width, height, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

// ---------------------------------------------------------------------------------------------
// The Lumeno mark: a map pin with a four-pointed spark cut out of it (48-unit grid, 32 wide).
// ---------------------------------------------------------------------------------------------

const MARK_PATH =
  'M24 3 C14.6 3 8 10 8 19 C8 30.5 24 45 24 45 C24 45 40 30.5 40 19 C40 10 33.4 3 24 3 Z ' +
  'M24 9.5 C25 15.6 26.6 17.4 32.5 18.6 C26.6 19.8 25 21.6 24 27.7 C23 21.6 21.4 19.8 15.5 18.6 C21.4 17.4 23 15.6 24 9.5 Z';

/** The mark scaled to `height`, its top-left corner at (x, y). */
export function mark({ x = 0, y = 0, height = 48, color = WHITE } = {}) {
  // The pin runs from 3 to 45 down its grid, 42 units, so a height of 84 gives a scale of 2 and a
  // width of 64. The launch splash centres the mark with its own copy of this 32 to 42 ratio, so a
  // pin of other proportions needs that changed too.
  const s = height / 42;
  // Transforms apply from right to left: the pin's box is first moved to the origin, then scaled,
  // then placed. At height 84 its tip goes from (24, 45) to (16, 42), then to (32, 84), and x and
  // y are added last. The even-odd rule leaves the spark as a hole whichever way the two outlines
  // run, so the background shows through it.
  return `<g transform="translate(${x} ${y}) scale(${s}) translate(-8 -3)"><path d="${MARK_PATH}" fill="${color}" fill-rule="evenodd"/></g>`;
}
