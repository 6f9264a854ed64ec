// Top-down road situations used as question pictures (and as video backdrops).
import { arrow, BLACK, carTop, circle, g, line, RED, rect, svg, text, WHITE, YELLOW } from './draw.ts';

export const W = 400;
export const H = 260;
const GRASS = '#9CCC65';
const ROAD = '#5F6368';
const WALK = '#D7D2C8';
const MARK = '#F5F5F5';

/** Nested copy of a 200×200 sign picture at (x, y) with the given size. */
export function embed(sign: string, x: number, y: number, size: number, vbW = 200, vbH = 200): string {
  const inner = sign.replace(/^<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  return `<svg x="${x}" y="${y}" width="${size}" height="${(size * vbH) / vbW}" viewBox="0 0 ${vbW} ${vbH}">${inner}</svg>`;
}

const dash = (x1: number, y1: number, x2: number, y2: number, color = MARK, w = 3) =>
  `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${color}" stroke-width="${w}" stroke-dasharray="14 12"/>`;

/** Crossroads of two equal roads centred at (200, 130); `arms` picks which of N, E, S, W exist. */
export function crossroads(arms = 'NESW', extra = ''): string {
  const cx = 200;
  const cy = 130;
  const hw = 40;
  let body = rect(0, 0, W, H, GRASS);
  const walk = 10;
  if (arms.includes('N')) body += rect(cx - hw - walk, 0, 2 * (hw + walk), cy, WALK);
  if (arms.includes('S')) body += rect(cx - hw - walk, cy, 2 * (hw + walk), H - cy, WALK);
  if (arms.includes('W')) body += rect(0, cy - hw - walk, cx, 2 * (hw + walk), WALK);
  if (arms.includes('E')) body += rect(cx, cy - hw - walk, W - cx, 2 * (hw + walk), WALK);
  body += rect(cx - hw - walk, cy - hw - walk, 2 * (hw + walk), 2 * (hw + walk), WALK);
  if (arms.includes('N')) body += rect(cx - hw, 0, 2 * hw, cy, ROAD) + dash(cx, 0, cx, cy - hw - 4);
  if (arms.includes('S')) body += rect(cx - hw, cy, 2 * hw, H - cy, ROAD) + dash(cx, cy + hw + 4, cx, H);
  if (arms.includes('W')) body += rect(0, cy - hw, cx, 2 * hw, ROAD) + dash(0, cy, cx - hw - 4, cy);
  if (arms.includes('E')) body += rect(cx, cy - hw, W - cx, 2 * hw, ROAD) + dash(cx + hw + 4, cy, W, cy);
  body += rect(cx - hw, cy - hw, 2 * hw, 2 * hw, ROAD);
  return svg(body + extra, W, H);
}

/** Straight two-lane road running left to right; `centre` draws the middle line. */
export function straightRoad(centre: 'dashed' | 'solid' | 'mixed' | 'double', extra = ''): string {
  let body =
    rect(0, 0, W, H, GRASS) +
    rect(0, 70, W, 120, ROAD) +
    line([0, 74], [W, 74], MARK, 3) +
    line([0, 186], [W, 186], MARK, 3);
  if (centre === 'dashed') body += dash(0, 130, W, 130, MARK, 4);
  if (centre === 'solid') body += line([0, 130], [W, 130], MARK, 4);
  if (centre === 'double') body += line([0, 126], [W, 126], MARK, 3) + line([0, 134], [W, 134], MARK, 3);
  if (centre === 'mixed') body += line([0, 126], [W, 126], MARK, 3) + dash(0, 134, W, 134, MARK, 3);
  return svg(body + extra, W, H);
}

/**
 * The straight road seen from farther away: the world is drawn at `scale` about the road's centre line,
 * so the picture spans W / scale units and distances of many car lengths fit in. `crossing` puts a
 * crossroad of the usual width at that x. `extra` is drawn in world units too.
 */
export function farRoad(scale: number, extra = '', crossing?: number): string {
  const w = W / scale;
  const top = 130 - 130 / scale;
  const tall = H / scale;
  let body = rect(0, top, w, tall, GRASS) + rect(0, 70, w, 120, ROAD);
  const edge = (y: number) =>
    crossing === undefined
      ? line([0, y], [w, y], MARK, 3)
      : line([0, y], [crossing - 40, y], MARK, 3) + line([crossing + 40, y], [w, y], MARK, 3);
  body += edge(74) + edge(186);
  if (crossing === undefined) body += dash(0, 130, w, 130, MARK, 4);
  else {
    body +=
      dash(0, 130, crossing - 44, 130, MARK, 4) +
      dash(crossing + 44, 130, w, 130, MARK, 4) +
      rect(crossing - 40, top, 80, tall, ROAD) +
      dash(crossing, top, crossing, 66) +
      dash(crossing, 194, crossing, top + tall);
  }
  return svg(
    rect(0, 0, W, H, GRASS) + g(body + extra, `translate(0 ${130 * (1 - scale)}) scale(${scale})`),
    W,
    H,
  );
}

export function roundaboutScene(extra = ''): string {
  const c = [200, 130];
  const body =
    rect(0, 0, W, H, GRASS) +
    rect(170, 0, 60, H, ROAD) +
    rect(0, 100, W, 60, ROAD) +
    circle(c[0], c[1], 96, ROAD) +
    circle(c[0], c[1], 44, GRASS, WHITE, 4) +
    `<circle cx="200" cy="130" r="70" fill="none" stroke="${MARK}" stroke-width="2" stroke-dasharray="10 10"/>`;
  return svg(body + extra, W, H);
}

const round = (n: number) => Math.round(n * 10) / 10;

export function trafficLight(lit: ('red' | 'yellow' | 'green')[], flashing = false): string {
  const lamps = { red: [62, '#E53935'], yellow: [130, '#FDD835'], green: [198, '#43A047'] } as const;
  const on = (c: 'red' | 'yellow' | 'green') => (lit.includes(c) ? lamps[c][1] : '#3A3A3A');
  // Flash marks ring the flashing lamp; a straight up or down mark is left out where it would cover
  // the neighbouring lamp.
  const cy = lamps[lit[0]][0];
  const glow = flashing
    ? [0, 1, 2, 3, 4, 5, 6, 7]
        .filter((k) => (k !== 6 || cy === 62) && (k !== 2 || cy === 198))
        .map((k) => {
          const a = (k * Math.PI) / 4;
          return line(
            [round(100 + 44 * Math.cos(a)), round(cy + 44 * Math.sin(a))],
            [round(100 + 58 * Math.cos(a)), round(cy + 58 * Math.sin(a))],
            YELLOW,
            5,
          );
        })
    : [];
  return svg(
    rect(0, 0, 200, 260, '#E3F2FD') +
      rect(92, 200, 16, 60, '#424242') +
      rect(60, 20, 80, 200, '#212121', 14) +
      circle(100, lamps.red[0], 28, on('red')) +
      circle(100, lamps.yellow[0], 28, on('yellow')) +
      circle(100, lamps.green[0], 28, on('green')) +
      glow.join(''),
    200,
    260,
  );
}

const ambulance = (x: number, y: number, angle: number) =>
  g(
    rect(-13, -26, 26, 52, WHITE, 5, `stroke="${BLACK}" stroke-width="1.5"`) +
      rect(-13, -26, 26, 7, '#1E88E5', 3) +
      rect(-3, -6, 6, 20, RED) +
      rect(-10, 1, 20, 6, RED),
    `translate(${x} ${y}) rotate(${angle})`,
  );

const intent = (d: string, tip: [number, number], angle: number) => arrow(d, tip, angle, YELLOW, 4, 12);

export function diagrams(signs: Record<string, string>): Record<string, string> {
  return {
    'kavsak-sagdan-gelen': crossroads(
      'NESW',
      carTop(220, 215, '#1E88E5', 0, '1') +
        intent('M220 188 L220 160', [220, 150], -90) +
        carTop(300, 110, '#E53935', -90, '2') +
        intent('M272 110 L248 110', [238, 110], 180) +
        carTop(100, 150, '#43A047', 90, '3') +
        intent('M128 150 L152 150', [162, 150], 0),
    ),
    'kavsak-yol-ver': crossroads(
      'ESW',
      carTop(220, 215, '#1E88E5', 0, '1') +
        intent('M220 188 L220 160', [220, 150], -90) +
        carTop(90, 150, '#E53935', 90, '2') +
        intent('M118 150 L150 150', [160, 150], 0) +
        embed(signs['yol-ver'], 258, 178, 44) +
        embed(signs['ana-yol'], 130, 184, 40),
    ),
    'donel-kavsak-gecis': roundaboutScene(
      carTop(250, 180, '#E53935', 45, '1') +
        intent('M268 162 L280 146', [286, 136], -55) +
        carTop(335, 115, '#1E88E5', -90, '2') +
        intent('M307 115 L292 115', [282, 115], 180),
    ),
    'kavsak-ambulans': crossroads(
      'NESW',
      carTop(220, 215, '#1E88E5', 0, '1') +
        intent('M220 188 L220 160', [220, 150], -90) +
        ambulance(90, 150, 90) +
        text(90, 184, '2', 16, BLACK) +
        intent('M120 150 L150 150', [160, 150], 0) +
        carTop(300, 110, '#43A047', -90, '3') +
        intent('M272 110 L248 110', [238, 110], 180),
    ),
    'kavsak-sola-donus': crossroads(
      'NESW',
      carTop(220, 200, '#1E88E5', 0, '1') +
        arrow('M220 172 L220 132 Q220 112 196 112 L170 112', [156, 112], 180, YELLOW, 4, 12) +
        carTop(180, 60, '#E53935', 180, '2') +
        intent('M180 88 L180 160', [180, 172], 90),
    ),
    'sollama-surekli-cizgi': straightRoad(
      'solid',
      carTop(300, 158, '#6D4C41', 90, '', 70) +
        carTop(210, 158, '#1E88E5', 90, '1') +
        carTop(80, 100, '#E53935', -90, '2'),
    ),
    'cizgi-kesik-surekli': straightRoad(
      'mixed',
      carTop(120, 158, '#1E88E5', 90, '1') +
        carTop(300, 100, '#E53935', -90, '2') +
        carTop(200, 100, '#6D4C41', -90, '', 70),
    ),
    'serit-daralmasi': straightRoad(
      'dashed',
      rect(260, 134, 140, 52, '#FFE0B2') +
        [0, 1, 2, 3].map((k) => rect(270 + k * 34, 150, 14, 24, '#FB8C00', 3)).join('') +
        carTop(200, 158, '#1E88E5', 90, '1') +
        carTop(150, 100, '#E53935', 90, '2') +
        carTop(90, 158, '#43A047', 90, '3'),
    ),
    'isik-sari-yanip-sonen': trafficLight(['yellow'], true),
    'isik-kirmizi-sari': trafficLight(['red', 'yellow']),
    'isik-kirmizi-yanip-sonen': trafficLight(['red'], true),
  };
}
