// Pictograms for the fuller traffic-sign set: vehicles, animals and service symbols drawn with the kit.
import { circle, fillPath, line, type Pt, path, poly, rect, WHITE } from './draw.ts';

const r = (n: number) => Math.round(n * 10) / 10;
/** Path data from a template whose numbers are rounded to one decimal. */
export function d(parts: TemplateStringsArray, ...nums: number[]): string {
  return parts.reduce((out, part, i) => out + part + (i < nums.length ? r(nums[i]) : ''), '');
}

/** Car seen from the side, facing right; `cy` is the axle line. */
export function carSide(cx: number, cy: number, w: number, color: string): string {
  const x = cx - w / 2;
  const h = w * 0.2;
  return (
    fillPath(
      d`M${x} ${cy} L${x} ${cy - h} L${x + w * 0.22} ${cy - h * 1.1} L${x + w * 0.34} ${cy - h * 2} L${x + w * 0.7} ${cy - h * 2} L${x + w * 0.84} ${cy - h * 1.1} L${x + w} ${cy - h * 0.8} L${x + w} ${cy} Z`,
      color,
    ) +
    fillPath(
      d`M${x + w * 0.36} ${cy - h * 1.2} L${x + w * 0.42} ${cy - h * 1.75} L${x + w * 0.66} ${cy - h * 1.75} L${x + w * 0.74} ${cy - h * 1.2} Z`,
      WHITE,
    ) +
    circle(r(x + w * 0.22), r(cy), r(w * 0.12), color, WHITE, 2) +
    circle(r(x + w * 0.8), r(cy), r(w * 0.12), color, WHITE, 2)
  );
}

/** Motorcycle seen from the side, facing right. */
export function motorcycle(cx: number, cy: number, s: number, color: string, width = 6): string {
  const wr = s * 0.17;
  const rear: Pt = [r(cx - s * 0.32), r(cy)];
  const front: Pt = [r(cx + s * 0.32), r(cy)];
  return (
    circle(rear[0], rear[1], r(wr), 'none', color, width) +
    circle(front[0], front[1], r(wr), 'none', color, width) +
    fillPath(
      d`M${cx - s * 0.3} ${cy - s * 0.16} L${cx - s * 0.02} ${cy - s * 0.22} L${cx + s * 0.16} ${cy - s * 0.2} L${cx + s * 0.1} ${cy + s * 0.02} L${cx - s * 0.12} ${cy + s * 0.02} Z`,
      color,
    ) +
    path(d`M${rear[0]} ${rear[1]} L${cx - s * 0.1} ${cy - s * 0.08}`, color, width) +
    path(
      d`M${front[0]} ${front[1]} L${cx + s * 0.2} ${cy - s * 0.3} L${cx + s * 0.1} ${cy - s * 0.34}`,
      color,
      width,
    )
  );
}

/** Moped: a light frame with pedals, seen from the side. */
export function moped(cx: number, cy: number, s: number, color: string, width = 6): string {
  const wr = s * 0.17;
  return (
    circle(r(cx - s * 0.3), r(cy), r(wr), 'none', color, width) +
    circle(r(cx + s * 0.3), r(cy), r(wr), 'none', color, width) +
    path(
      d`M${cx - s * 0.3} ${cy} L${cx - s * 0.06} ${cy} L${cx + s * 0.16} ${cy - s * 0.26} M${cx + s * 0.3} ${cy} L${cx + s * 0.18} ${cy - s * 0.32} L${cx + s * 0.08} ${cy - s * 0.34} M${cx - s * 0.06} ${cy} L${cx - s * 0.14} ${cy - s * 0.22}`,
      color,
      width,
    ) +
    rect(r(cx - s * 0.26), r(cy - s * 0.28), r(s * 0.2), r(s * 0.07), color, 3) +
    rect(r(cx - s * 0.12), r(cy - s * 0.12), r(s * 0.14), r(s * 0.12), color, 2) +
    circle(r(cx - s * 0.06), r(cy), r(s * 0.05), color)
  );
}

/** Bus seen from the side, facing right. */
export function bus(cx: number, cy: number, w: number, color: string, glass = WHITE): string {
  const x = cx - w / 2;
  const h = w * 0.42;
  const windows = [0.06, 0.26, 0.46, 0.66]
    .map((f) => rect(r(x + w * f), r(cy - h * 0.92), r(w * 0.16), r(h * 0.34), glass, 2))
    .join('');
  return (
    rect(r(x), r(cy - h), r(w), r(h), color, 6) +
    windows +
    rect(r(x + w * 0.86), r(cy - h * 0.92), r(w * 0.1), r(h * 0.58), glass, 2) +
    circle(r(x + w * 0.2), r(cy), r(w * 0.1), color, glass, 2) +
    circle(r(x + w * 0.78), r(cy), r(w * 0.1), color, glass, 2)
  );
}

/** Farm tractor seen from the side, facing right. */
export function tractor(cx: number, cy: number, s: number, color: string): string {
  return (
    circle(r(cx - s * 0.2), r(cy), r(s * 0.24), color, WHITE, 3) +
    circle(r(cx - s * 0.2), r(cy), r(s * 0.08), WHITE) +
    circle(r(cx + s * 0.3), r(cy + s * 0.1), r(s * 0.14), color, WHITE, 3) +
    rect(r(cx - s * 0.08), r(cy - s * 0.14), r(s * 0.46), r(s * 0.16), color, 3) +
    path(
      d`M${cx - s * 0.34} ${cy - s * 0.22} L${cx - s * 0.34} ${cy - s * 0.52} L${cx - s * 0.02} ${cy - s * 0.52} L${cx - s * 0.02} ${cy - s * 0.14}`,
      color,
      s * 0.06,
    ) +
    line([r(cx + s * 0.24), r(cy - s * 0.14)], [r(cx + s * 0.24), r(cy - s * 0.34)], color, s * 0.05)
  );
}

/** Horse on four legs, facing right; `y` is the hoof line. */
function horse(cx: number, y: number, s: number, color: string): string {
  const body = fillPath(
    d`M${cx - s * 0.36} ${y - s * 0.5} Q${cx - s * 0.4} ${y - s * 0.72} ${cx - s * 0.1} ${y - s * 0.72} L${cx + s * 0.2} ${y - s * 0.72} L${cx + s * 0.34} ${y - s * 0.96} L${cx + s * 0.5} ${y - s * 0.9} L${cx + s * 0.48} ${y - s * 0.78} L${cx + s * 0.36} ${y - s * 0.6} Q${cx + s * 0.32} ${y - s * 0.42} ${cx + s * 0.2} ${y - s * 0.42} L${cx - s * 0.28} ${y - s * 0.42} Z`,
    color,
  );
  const legs = [-0.32, -0.2, 0.1, 0.22]
    .map((f) => line([r(cx + s * f), r(y - s * 0.46)], [r(cx + s * f), r(y)], color, r(s * 0.07), 'butt'))
    .join('');
  const tail = path(
    d`M${cx - s * 0.38} ${y - s * 0.64} Q${cx - s * 0.5} ${y - s * 0.46} ${cx - s * 0.46} ${y - s * 0.3}`,
    color,
    r(s * 0.04),
  );
  return body + legs + tail;
}

/** Cow facing right, with horns; `y` is the hoof line. */
export function cow(cx: number, y: number, s: number, color: string): string {
  const legs = [-0.34, -0.22, 0.14, 0.26]
    .map((f) => line([r(cx + s * f), r(y - s * 0.3)], [r(cx + s * f), r(y)], color, r(s * 0.08), 'butt'))
    .join('');
  return (
    rect(r(cx - s * 0.42), r(y - s * 0.64), r(s * 0.76), r(s * 0.38), color, r(s * 0.1)) +
    fillPath(
      d`M${cx + s * 0.28} ${y - s * 0.62} L${cx + s * 0.46} ${y - s * 0.66} L${cx + s * 0.56} ${y - s * 0.5} L${cx + s * 0.5} ${y - s * 0.42} L${cx + s * 0.34} ${y - s * 0.44} Z`,
      color,
    ) +
    path(
      d`M${cx + s * 0.42} ${y - s * 0.66} Q${cx + s * 0.4} ${y - s * 0.78} ${cx + s * 0.32} ${y - s * 0.8}`,
      color,
      r(s * 0.04),
    ) +
    path(
      d`M${cx + s * 0.48} ${y - s * 0.66} Q${cx + s * 0.52} ${y - s * 0.78} ${cx + s * 0.6} ${y - s * 0.78}`,
      color,
      r(s * 0.04),
    ) +
    path(
      d`M${cx - s * 0.42} ${y - s * 0.6} Q${cx - s * 0.52} ${y - s * 0.44} ${cx - s * 0.48} ${y - s * 0.26}`,
      color,
      r(s * 0.04),
    ) +
    legs
  );
}

/** Leaping deer, facing right. */
export function deer(cx: number, cy: number, s: number, color: string): string {
  return (
    fillPath(
      d`M${cx - s * 0.4} ${cy + s * 0.06} L${cx - s * 0.2} ${cy - s * 0.1} L${cx + s * 0.14} ${cy - s * 0.12} L${cx + s * 0.28} ${cy - s * 0.34} L${cx + s * 0.42} ${cy - s * 0.3} L${cx + s * 0.26} ${cy - s * 0.08} L${cx + s * 0.14} ${cy + s * 0.06} L${cx - s * 0.2} ${cy + s * 0.08} Z`,
      color,
    ) +
    path(d`M${cx - s * 0.34} ${cy + s * 0.06} L${cx - s * 0.5} ${cy + s * 0.3}`, color, r(s * 0.06)) +
    path(d`M${cx - s * 0.2} ${cy + s * 0.06} L${cx - s * 0.32} ${cy + s * 0.32}`, color, r(s * 0.06)) +
    path(
      d`M${cx + s * 0.1} ${cy + s * 0.04} L${cx + s * 0.3} ${cy + s * 0.2} L${cx + s * 0.44} ${cy + s * 0.12}`,
      color,
      r(s * 0.06),
    ) +
    path(d`M${cx + s * 0.02} ${cy + s * 0.04} L${cx + s * 0.16} ${cy + s * 0.28}`, color, r(s * 0.06)) +
    path(
      d`M${cx + s * 0.3} ${cy - s * 0.32} L${cx + s * 0.22} ${cy - s * 0.56} M${cx + s * 0.24} ${cy - s * 0.48} L${cx + s * 0.12} ${cy - s * 0.54} M${cx + s * 0.34} ${cy - s * 0.32} L${cx + s * 0.42} ${cy - s * 0.54}`,
      color,
      r(s * 0.035),
    )
  );
}

/** Horse-drawn cart, facing right. */
export function horseCart(cx: number, y: number, s: number, color: string): string {
  return (
    horse(cx + s * 0.22, y, s * 0.62, color) +
    rect(r(cx - s * 0.5), r(y - s * 0.44), r(s * 0.36), r(s * 0.2), color, 2) +
    circle(r(cx - s * 0.32), r(y - s * 0.14), r(s * 0.14), 'none', color, r(s * 0.04)) +
    line([r(cx - s * 0.14), r(y - s * 0.36)], [r(cx + s * 0.06), r(y - s * 0.3)], color, r(s * 0.03))
  );
}

/** A person pushing a two-wheeled hand cart to the right. */
export function handCart(cx: number, y: number, s: number, color: string): string {
  const w = s * 0.06;
  return (
    circle(r(cx - s * 0.24), r(y - s * 0.86), r(s * 0.08), color) +
    line([r(cx - s * 0.26), r(y - s * 0.74)], [r(cx - s * 0.22), r(y - s * 0.4)], color, r(w * 1.3)) +
    path(
      d`M${cx - s * 0.22} ${y - s * 0.4} L${cx - s * 0.12} ${y - s * 0.2} L${cx - s * 0.08} ${y}`,
      color,
      r(w),
    ) +
    path(
      d`M${cx - s * 0.22} ${y - s * 0.4} L${cx - s * 0.34} ${y - s * 0.2} L${cx - s * 0.4} ${y}`,
      color,
      r(w),
    ) +
    line([r(cx - s * 0.24), r(y - s * 0.66)], [r(cx - s * 0.02), r(y - s * 0.52)], color, r(w)) +
    line([r(cx - s * 0.04), r(y - s * 0.52)], [r(cx + s * 0.12), r(y - s * 0.4)], color, r(w * 0.7)) +
    rect(r(cx + s * 0.1), r(y - s * 0.54), r(s * 0.36), r(s * 0.22), color, 2) +
    circle(r(cx + s * 0.28), r(y - s * 0.14), r(s * 0.12), 'none', color, r(w * 0.7))
  );
}

/** Lorry seen from the side with a trailer behind it, facing right. */
export function lorryWithTrailer(cx: number, cy: number, w: number, color: string): string {
  const x = cx - w / 2;
  const h = w * 0.24;
  return (
    rect(r(x), r(cy - h), r(w * 0.36), r(h * 0.8), color, 2) +
    line([r(x + w * 0.36), r(cy - h * 0.3)], [r(x + w * 0.46), r(cy - h * 0.3)], color, 3) +
    rect(r(x + w * 0.46), r(cy - h), r(w * 0.34), r(h * 0.8), color, 2) +
    fillPath(
      d`M${x + w * 0.82} ${cy - h * 0.2} L${x + w * 0.82} ${cy - h} L${x + w * 0.94} ${cy - h} L${x + w} ${cy - h * 0.6} L${x + w} ${cy - h * 0.2} Z`,
      color,
    ) +
    [0.08, 0.28, 0.54, 0.72, 0.92]
      .map((f) => circle(r(x + w * f), r(cy), r(h * 0.22), color, WHITE, 1.5))
      .join('')
  );
}

/** Lorry seen from behind, for the overtaking signs. */
export function lorryRear(cx: number, cy: number, w: number, color: string): string {
  const h = w * 0.9;
  const x = cx - w / 2;
  const y = cy - h / 2;
  return (
    rect(r(x), r(y), r(w), r(h * 0.78), color, 3) +
    rect(r(x + w * 0.06), r(y + h * 0.78), r(w * 0.26), r(h * 0.22), color, 2) +
    rect(r(x + w * 0.68), r(y + h * 0.78), r(w * 0.26), r(h * 0.22), color, 2) +
    rect(r(x + w * 0.08), r(y + h * 0.62), r(w * 0.18), r(h * 0.08), WHITE, 1) +
    rect(r(x + w * 0.74), r(y + h * 0.62), r(w * 0.18), r(h * 0.08), WHITE, 1)
  );
}

/** Aeroplane flying left to right, slightly climbing. */
export function plane(cx: number, cy: number, s: number, color: string): string {
  return `<g transform="rotate(-12 ${cx} ${cy})">${
    fillPath(
      d`M${cx - s * 0.5} ${cy - s * 0.04} L${cx + s * 0.4} ${cy - s * 0.06} Q${cx + s * 0.52} ${cy} ${cx + s * 0.4} ${cy + s * 0.06} L${cx - s * 0.5} ${cy + s * 0.04} Z`,
      color,
    ) +
    poly(
      [
        [r(cx + s * 0.06), r(cy - s * 0.04)],
        [r(cx - s * 0.14), r(cy - s * 0.44)],
        [r(cx - s * 0.24), r(cy - s * 0.44)],
        [r(cx - s * 0.12), r(cy - s * 0.04)],
      ],
      color,
    ) +
    poly(
      [
        [r(cx + s * 0.06), r(cy + s * 0.04)],
        [r(cx - s * 0.14), r(cy + s * 0.44)],
        [r(cx - s * 0.24), r(cy + s * 0.44)],
        [r(cx - s * 0.12), r(cy + s * 0.04)],
      ],
      color,
    ) +
    poly(
      [
        [r(cx - s * 0.36), r(cy)],
        [r(cx - s * 0.5), r(cy - s * 0.2)],
        [r(cx - s * 0.56), r(cy - s * 0.2)],
        [r(cx - s * 0.5), r(cy)],
      ],
      color,
    )
  }</g>`;
}

/** Water waves across the foot of a pictogram. */
export function waves(x0: number, x1: number, y: number, color: string, width = 4): string {
  let out = '';
  for (const dy of [0, 10]) {
    let p = d`M${x0} ${y + dy}`;
    for (let x = x0; x < x1; x += 16) p += d` q4 -5 8 0 q4 5 8 0`;
    out += path(p, color, width);
  }
  return out;
}

/** Fuel pump. */
export function fuelPump(cx: number, cy: number, s: number, color: string): string {
  return (
    rect(r(cx - s * 0.3), r(cy - s * 0.4), r(s * 0.4), r(s * 0.8), color, 4) +
    rect(r(cx - s * 0.22), r(cy - s * 0.32), r(s * 0.24), r(s * 0.2), WHITE, 2) +
    path(
      d`M${cx + s * 0.1} ${cy - s * 0.2} L${cx + s * 0.26} ${cy - s * 0.2} L${cx + s * 0.26} ${cy + s * 0.22} Q${cx + s * 0.26} ${cy + s * 0.32} ${cx + s * 0.34} ${cy + s * 0.32} L${cx + s * 0.34} ${cy - s * 0.26}`,
      color,
      r(s * 0.06),
    ) +
    rect(r(cx - s * 0.36), r(cy + s * 0.36), r(s * 0.52), r(s * 0.08), color)
  );
}

/** Telephone handset. */
export function handset(cx: number, cy: number, s: number, color: string): string {
  return `<g transform="rotate(-35 ${cx} ${cy})">${
    path(
      d`M${cx - s * 0.34} ${cy} Q${cx - s * 0.34} ${cy - s * 0.22} ${cx} ${cy - s * 0.22} Q${cx + s * 0.34} ${cy - s * 0.22} ${cx + s * 0.34} ${cy}`,
      color,
      r(s * 0.12),
    ) +
    rect(r(cx - s * 0.46), r(cy - s * 0.04), r(s * 0.26), r(s * 0.16), color, 4) +
    rect(r(cx + s * 0.2), r(cy - s * 0.04), r(s * 0.26), r(s * 0.16), color, 4)
  }</g>`;
}

/** Fork and knife. */
export function forkKnife(cx: number, cy: number, s: number, color: string): string {
  const fx = cx - s * 0.16;
  const kx = cx + s * 0.16;
  return (
    [-0.08, 0, 0.08]
      .map((o) =>
        line([r(fx + s * o), r(cy - s * 0.44)], [r(fx + s * o), r(cy - s * 0.2)], color, r(s * 0.04)),
      )
      .join('') +
    path(
      d`M${fx - s * 0.08} ${cy - s * 0.2} Q${fx} ${cy - s * 0.1} ${fx + s * 0.08} ${cy - s * 0.2}`,
      color,
      r(s * 0.04),
    ) +
    line([r(fx), r(cy - s * 0.16)], [r(fx), r(cy + s * 0.44)], color, r(s * 0.07)) +
    fillPath(
      d`M${kx} ${cy - s * 0.44} Q${kx + s * 0.12} ${cy - s * 0.3} ${kx + s * 0.1} ${cy - s * 0.02} L${kx} ${cy - s * 0.02} Z`,
      color,
    ) +
    line([r(kx + s * 0.02), r(cy - s * 0.04)], [r(kx + s * 0.02), r(cy + s * 0.44)], color, r(s * 0.07))
  );
}

/** Bed with a pillow, seen from the side. */
export function bed(cx: number, cy: number, s: number, color: string): string {
  return (
    rect(r(cx - s * 0.44), r(cy - s * 0.3), r(s * 0.08), r(s * 0.56), color) +
    rect(r(cx - s * 0.44), r(cy + s * 0.02), r(s * 0.88), r(s * 0.12), color) +
    rect(r(cx + s * 0.36), r(cy + s * 0.02), r(s * 0.08), r(s * 0.24), color) +
    circle(r(cx - s * 0.22), r(cy - s * 0.1), r(s * 0.1), color) +
    rect(r(cx - s * 0.08), r(cy - s * 0.12), r(s * 0.48), r(s * 0.12), color, 4)
  );
}

/** Tent. */
export function tent(cx: number, cy: number, s: number, color: string): string {
  return (
    poly(
      [
        [r(cx), r(cy - s * 0.4)],
        [r(cx + s * 0.46), r(cy + s * 0.32)],
        [r(cx - s * 0.46), r(cy + s * 0.32)],
      ],
      color,
    ) +
    poly(
      [
        [r(cx), r(cy - s * 0.08)],
        [r(cx + s * 0.14), r(cy + s * 0.32)],
        [r(cx - s * 0.14), r(cy + s * 0.32)],
      ],
      WHITE,
    ) +
    line([r(cx - s * 0.5), r(cy + s * 0.34)], [r(cx + s * 0.5), r(cy + s * 0.34)], color, r(s * 0.05))
  );
}

/** Spanner. */
export function spanner(cx: number, cy: number, s: number, color: string): string {
  return `<g transform="rotate(45 ${cx} ${cy})">${
    rect(r(cx - s * 0.06), r(cy - s * 0.3), r(s * 0.12), r(s * 0.66), color, 3) +
    circle(r(cx), r(cy - s * 0.36), r(s * 0.16), color) +
    rect(r(cx - s * 0.05), r(cy - s * 0.56), r(s * 0.1), r(s * 0.2), WHITE)
  }</g>`;
}

/** Tyre with a snow chain across its tread. */
export function chainedTyre(cx: number, cy: number, rad: number, color: string, ground: string): string {
  const links = Array.from({ length: 12 }, (_v, k) => {
    const a = k * 30;
    const link =
      k % 2
        ? `<ellipse cx="${cx}" cy="${cy - rad}" rx="4" ry="11" fill="none" stroke="${ground}" stroke-width="3"/>`
        : `<ellipse cx="${cx}" cy="${cy - rad}" rx="8" ry="4" fill="none" stroke="${ground}" stroke-width="3"/>`;
    return `<g transform="rotate(${a} ${cx} ${cy})">${link}</g>`;
  }).join('');
  return (
    circle(cx, cy, rad, 'none', color, r(rad * 0.4)) +
    circle(cx, cy, r(rad * 0.42), 'none', color, r(rad * 0.1)) +
    circle(cx, cy, r(rad * 0.12), color) +
    links
  );
}
