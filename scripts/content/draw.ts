// Small SVG drawing kit for the sign, lamp and road pictures.

export const RED = '#C8102E';
export const BLUE = '#1D4E9E';
export const BLACK = '#111111';
export const WHITE = '#FFFFFF';
export const YELLOW = '#F5C400';
export const GREEN = '#1E7B3A';
export const AMBER = '#FFA000';
export const LAMP_RED = '#E53935';
export const LAMP_GREEN = '#43A047';
export const LAMP_BLUE = '#1E88E5';
export const FONT = 'DejaVu Sans, Verdana, Arial, sans-serif';

export type Pt = [number, number];

export function svg(body: string, w = 200, h = 200): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w * 2}" height="${h * 2}">\n${body}\n</svg>\n`;
}

export function line(a: Pt, b: Pt, color: string, width: number, cap = 'round'): string {
  return `<line x1="${a[0]}" y1="${a[1]}" x2="${b[0]}" y2="${b[1]}" stroke="${color}" stroke-width="${width}" stroke-linecap="${cap}"/>`;
}

export function path(d: string, stroke: string, width: number, fill = 'none'): string {
  return `<path d="${d}" fill="${fill}" stroke="${stroke}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
}

export function fillPath(d: string, fill: string): string {
  return `<path d="${d}" fill="${fill}"/>`;
}

export function circle(cx: number, cy: number, r: number, fill: string, stroke = 'none', width = 0): string {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" stroke="${stroke}" stroke-width="${width}"/>`;
}

export function rect(x: number, y: number, w: number, h: number, fill: string, rx = 0, extra = ''): string {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${rx}" fill="${fill}" ${extra}/>`;
}

export function poly(points: Pt[], fill: string, extra = ''): string {
  return `<polygon points="${points.map((p) => p.join(',')).join(' ')}" fill="${fill}" ${extra}/>`;
}

export function text(
  x: number,
  y: number,
  s: string,
  size: number,
  fill: string,
  weight = 'bold',
  anchor = 'middle',
): string {
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}" dominant-baseline="central">${s}</text>`;
}

export function g(body: string, transform: string): string {
  return `<g transform="${transform}">${body}</g>`;
}

/** Arrow head at `tip`, pointing along `angle` degrees (0 = right, 90 = down). */
export function head(tip: Pt, angle: number, size: number, color: string): string {
  const a = (angle * Math.PI) / 180;
  const back: Pt = [tip[0] - Math.cos(a) * size, tip[1] - Math.sin(a) * size];
  const nx = -Math.sin(a) * size * 0.7;
  const ny = Math.cos(a) * size * 0.7;
  const r = (n: number) => Math.round(n * 10) / 10;
  return poly(
    [
      [r(tip[0]), r(tip[1])],
      [r(back[0] + nx), r(back[1] + ny)],
      [r(back[0] - nx), r(back[1] - ny)],
    ],
    color,
  );
}

/** Stroked path that ends in an arrow head; the head sits past `tip` along `angle`. */
export function arrow(d: string, tip: Pt, angle: number, color: string, width = 14, headSize = 30): string {
  return path(d, color, width) + head(tip, angle, headSize, color);
}

// ---- Sign frames ----

export function warning(inner: string): string {
  return svg(
    poly(
      [
        [100, 14],
        [188, 166],
        [12, 166],
      ],
      RED,
      `stroke="${RED}" stroke-width="16" stroke-linejoin="round"`,
    ) +
      poly(
        [
          [100, 44],
          [162, 151],
          [38, 151],
        ],
        WHITE,
      ) +
      inner,
  );
}

export function giveWay(): string {
  return svg(
    poly(
      [
        [12, 34],
        [188, 34],
        [100, 186],
      ],
      RED,
      `stroke="${RED}" stroke-width="16" stroke-linejoin="round"`,
    ) +
      poly(
        [
          [38, 49],
          [162, 49],
          [100, 156],
        ],
        WHITE,
      ),
  );
}

export function prohibition(inner: string, background = WHITE): string {
  return svg(circle(100, 100, 92, RED) + circle(100, 100, 72, background) + inner);
}

export const SLASH = line([49, 49], [151, 151], RED, 14, 'butt');

export function obligation(inner: string): string {
  return svg(circle(100, 100, 92, BLUE, WHITE, 4) + inner);
}

export function info(inner: string, fill = BLUE): string {
  return svg(
    rect(10, 10, 180, 180, fill, 16) +
      rect(16, 16, 168, 168, 'none', 12, `stroke="${WHITE}" stroke-width="4"`) +
      inner,
  );
}

// ---- Pictograms ----

/** Walking person, `h` tall, centred on (cx, cy). */
export function person(cx: number, cy: number, h: number, color: string): string {
  const top = cy - h / 2;
  const w = h * 0.1;
  const neck: Pt = [cx, top + h * 0.24];
  const hip: Pt = [cx - h * 0.02, cy + h * 0.08];
  const shoulder: Pt = [cx, top + h * 0.3];
  return (
    circle(cx + h * 0.02, top + h * 0.09, h * 0.09, color) +
    line(neck, hip, color, w * 1.3) +
    line(shoulder, [cx + h * 0.18, cy + h * 0.02], color, w) +
    line(shoulder, [cx - h * 0.16, cy], color, w) +
    path(
      `M${hip[0]} ${hip[1]} L${cx + h * 0.1} ${cy + h * 0.28} L${cx + h * 0.2} ${cy + h * 0.48}`,
      color,
      w,
    ) +
    path(`M${hip[0]} ${hip[1]} L${cx - h * 0.08} ${cy + h * 0.3} L${cx - h * 0.2} ${cy + h * 0.46}`, color, w)
  );
}

export function bicycle(cx: number, cy: number, s: number, color: string, width = 6): string {
  const r = s * 0.22;
  const rear: Pt = [cx - s * 0.3, cy + s * 0.12];
  const front: Pt = [cx + s * 0.3, cy + s * 0.12];
  const crank: Pt = [cx - s * 0.02, cy + s * 0.12];
  const seat: Pt = [cx - s * 0.1, cy - s * 0.14];
  const bar: Pt = [cx + s * 0.2, cy - s * 0.16];
  return (
    circle(rear[0], rear[1], r, 'none', color, width) +
    circle(front[0], front[1], r, 'none', color, width) +
    path(
      `M${rear[0]} ${rear[1]} L${crank[0]} ${crank[1]} L${seat[0]} ${seat[1]} L${rear[0]} ${rear[1]} M${crank[0]} ${crank[1]} L${bar[0] - s * 0.04} ${seat[1] + s * 0.02} L${seat[0]} ${seat[1]} M${front[0]} ${front[1]} L${bar[0]} ${bar[1]} L${bar[0] - s * 0.08} ${bar[1]}`,
      color,
      width,
    ) +
    line([seat[0] - s * 0.07, seat[1] - s * 0.02], [seat[0] + s * 0.05, seat[1] - s * 0.02], color, width)
  );
}

/** Car seen from behind. */
export function carRear(cx: number, cy: number, w: number, color: string): string {
  const h = w * 0.62;
  const x = cx - w / 2;
  const y = cy - h / 2;
  return (
    fillPath(
      `M${x + w * 0.18} ${y} L${x + w * 0.82} ${y} L${x + w * 0.94} ${y + h * 0.45} L${x + w * 0.06} ${y + h * 0.45} Z`,
      color,
    ) +
    rect(x, y + h * 0.42, w, h * 0.42, color, w * 0.06) +
    rect(x + w * 0.06, y + h * 0.8, w * 0.2, h * 0.22, color, 3) +
    rect(x + w * 0.74, y + h * 0.8, w * 0.2, h * 0.22, color, 3) +
    rect(x + w * 0.26, y + h * 0.1, w * 0.48, h * 0.26, WHITE, 3) +
    rect(x + w * 0.08, y + h * 0.52, w * 0.16, h * 0.1, WHITE, 2) +
    rect(x + w * 0.76, y + h * 0.52, w * 0.16, h * 0.1, WHITE, 2)
  );
}

export function truck(cx: number, cy: number, w: number, color: string): string {
  const x = cx - w / 2;
  const h = w * 0.5;
  const y = cy - h / 2;
  return (
    rect(x, y, w * 0.66, h * 0.72, color, 3) +
    fillPath(
      `M${x + w * 0.7} ${y + h * 0.2} L${x + w * 0.88} ${y + h * 0.2} L${x + w} ${y + h * 0.45} L${x + w} ${y + h * 0.72} L${x + w * 0.7} ${y + h * 0.72} Z`,
      color,
    ) +
    circle(x + w * 0.17, y + h * 0.85, h * 0.15, color) +
    circle(x + w * 0.45, y + h * 0.85, h * 0.15, color) +
    circle(x + w * 0.85, y + h * 0.85, h * 0.15, color)
  );
}

/** Top view of a car pointing up, for road diagrams; rotated by `angle` degrees. */
export function carTop(cx: number, cy: number, color: string, angle = 0, label = '', len = 44): string {
  const w = len * 0.52;
  const body =
    rect(-w / 2, -len / 2, w, len, color, 6, `stroke="${BLACK}" stroke-width="1.5"`) +
    rect(-w / 2 + 3, -len / 2 + 8, w - 6, len * 0.2, '#CFE8FF', 2) +
    rect(-w / 2 + 3, len / 2 - 9, w - 6, len * 0.12, '#CFE8FF', 2) +
    (label ? g(text(0, 2, label, 15, WHITE), `rotate(${-angle})`) : '');
  return g(body, `translate(${cx} ${cy}) rotate(${angle})`);
}
