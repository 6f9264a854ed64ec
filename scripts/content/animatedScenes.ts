// Clips of the third to sixth animated sheets: top-down road scenes where the movement is the point.
// video-frames.ts renders them together with its own clips.
import { crossroads, embed, farRoad, straightRoad } from './diagrams.ts';
import { BLACK, carTop, circle, g, line, person, poly, RED, rect, svg, text, WHITE, YELLOW } from './draw.ts';
import { trafficSigns } from './traffic-signs.ts';

export interface SceneClip {
  name: string;
  seconds: number;
  frame: (t: number) => string;
}

export type Key = [number, number];

/** Piecewise-linear value over time; holds the first and last values outside the keys. */
export function keyed(t: number, keys: Key[]): number {
  if (t <= keys[0][0]) return keys[0][1];
  for (let i = 1; i < keys.length; i++) {
    const [t1, v1] = keys[i];
    const [t0, v0] = keys[i - 1];
    if (t <= t1) return v0 + ((v1 - v0) * (t - t0)) / (t1 - t0);
  }
  return keys[keys.length - 1][1];
}

/** Eases 0..1 so that turns start and end smoothly. */
const ease = (s: number) => (s <= 0 ? 0 : s >= 1 ? 1 : s * s * (3 - 2 * s));
const phase = (t: number, from: number, to: number) => ease((t - from) / (to - from));
const blinkOn = (t: number, period = 0.6) => Math.floor(t / (period / 2)) % 2 === 0;

const W = 400;
const H = 260;
const GRASS = '#9CCC65';
const ROAD = '#5F6368';
const WALK = '#D7D2C8';
const MARK = '#F5F5F5';
const BLUE_CAR = '#1E88E5';
const RED_CAR = '#E53935';
const GREEN_CAR = '#43A047';
const GREY_CAR = '#78909C';
const ORANGE = '#FF9800';

const sign = (file: string) => trafficSigns.find((s) => s.file === file)?.svg ?? '';
const dashes = (x1: number, y1: number, x2: number, y2: number, w = 3) =>
  `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${MARK}" stroke-width="${w}" stroke-dasharray="14 12"/>`;
const warn = (x: number, y: number) => circle(x, y, 11, RED) + text(x, y + 1, '!', 16, WHITE);

// ---- Road users ----

const CAR_LEN = 44;
const CAR_W = CAR_LEN * 0.52;

/** A car with its lamps: indicators blink on the chosen side(s); reversing lamps glow white at the back. */
function car(
  x: number,
  y: number,
  color: string,
  angle: number,
  t: number,
  lamps: { signal?: 'left' | 'right' | 'both'; reversing?: boolean; beams?: boolean } = {},
): string {
  const hw = CAR_W / 2;
  const hl = CAR_LEN / 2;
  let extra = '';
  if (lamps.beams) {
    extra += poly(
      [
        [-hw + 3, -hl],
        [hw - 3, -hl],
        [hw + 16, -hl - 60],
        [-hw - 16, -hl - 60],
      ],
      '#FFF9C4',
      'opacity="0.55"',
    );
  }
  if (lamps.signal && blinkOn(t)) {
    const sides = lamps.signal === 'both' ? [-1, 1] : [lamps.signal === 'left' ? -1 : 1];
    for (const s of sides)
      extra += circle(s * hw, -hl + 3, 3.5, ORANGE) + circle(s * hw, hl - 3, 3.5, ORANGE);
  }
  if (lamps.reversing) extra += rect(-hw + 2, hl - 2, 6, 4, WHITE) + rect(hw - 8, hl - 2, 6, 4, WHITE);
  return g(extra, `translate(${x} ${y}) rotate(${angle})`) + carTop(x, y, color, angle);
}

/** Cyclist seen from above, pointing along `angle` (0 = up). */
function cyclist(x: number, y: number, angle: number, color = '#6A1B9A'): string {
  return g(
    rect(-2, -13, 4, 26, '#263238', 2) +
      line([-6, -8], [6, -8], '#263238', 2.5) +
      rect(-7, -3, 14, 7, color, 3) +
      circle(0, -1, 4.5, '#FFCC80'),
    `translate(${x} ${y}) rotate(${angle})`,
  );
}

function fireEngine(x: number, y: number, angle: number, t: number): string {
  const on = blinkOn(t, 0.4);
  return g(
    rect(-14, -38, 28, 76, '#C62828', 4, `stroke="${BLACK}" stroke-width="1.5"`) +
      rect(-11, -30, 22, 8, '#CFE8FF', 2) +
      rect(-12, -38, 11, 5, on ? '#1E88E5' : '#90CAF9', 2) +
      rect(1, -38, 11, 5, on ? '#90CAF9' : '#1E88E5', 2) +
      rect(-8, -14, 16, 44, '#B0BEC5', 2) +
      g(text(0, 0, 'İTFAİYE', 8, WHITE), 'rotate(-90) translate(0 -1)'),
    `translate(${x} ${y}) rotate(${angle})`,
  );
}

/** Bus or minibus from above, pointing along `angle`, with its indicators like a car's. */
function coach(
  x: number,
  y: number,
  angle: number,
  t: number,
  o: { len: number; color: string; label: string; signal?: 'left' | 'right' },
): string {
  const hl = o.len / 2;
  let lamps = '';
  if (o.signal && blinkOn(t)) {
    const s = o.signal === 'left' ? -1 : 1;
    lamps = circle(s * 14, -hl + 3, 3.5, ORANGE) + circle(s * 14, hl - 3, 3.5, ORANGE);
  }
  return g(
    rect(-14, -hl, 28, o.len, o.color, 4, `stroke="${BLACK}" stroke-width="1.5"`) +
      rect(-11, -hl + 4, 22, 7, '#CFE8FF', 2) +
      g(text(0, 0, o.label, 8, BLACK), 'rotate(-90)') +
      lamps,
    `translate(${x} ${y}) rotate(${angle})`,
  );
}

function lorry(x: number, y: number, angle: number): string {
  return g(
    rect(-13, -40, 26, 22, '#6D4C41', 4, `stroke="${BLACK}" stroke-width="1.5"`) +
      rect(-10, -37, 20, 6, '#CFE8FF', 2) +
      rect(-14, -16, 28, 58, '#8D6E63', 2, `stroke="${BLACK}" stroke-width="1.5"`),
    `translate(${x} ${y}) rotate(${angle})`,
  );
}

const ball = (x: number, y: number, t: number) =>
  circle(x, y, 6, WHITE, BLACK, 1) +
  g(line([-6, 0], [6, 0], RED, 2.5), `translate(${x} ${y}) rotate(${t * 360})`);

const triangle = (x: number, y: number) =>
  poly(
    [
      [x, y - 9],
      [x + 9, y + 7],
      [x - 9, y + 7],
    ],
    'none',
    `stroke="${RED}" stroke-width="3" stroke-linejoin="round"`,
  );

/** Quadratic Bézier point and heading (degrees, 0 = up) for turning paths. */
function bend(
  s: number,
  p0: [number, number],
  c: [number, number],
  p2: [number, number],
): [number, number, number] {
  const u = 1 - s;
  const x = u * u * p0[0] + 2 * u * s * c[0] + s * s * p2[0];
  const y = u * u * p0[1] + 2 * u * s * c[1] + s * s * p2[1];
  const dx = 2 * u * (c[0] - p0[0]) + 2 * s * (p2[0] - c[0]);
  const dy = 2 * u * (c[1] - p0[1]) + 2 * s * (p2[1] - c[1]);
  return [x, y, (Math.atan2(dy, dx) * 180) / Math.PI + 90];
}

// ---- Backdrops ----

/** One-way road of two lanes running left to right: left lane centre y 95, right lane y 145. */
function oneWayRoad(extra = '', between = ''): string {
  return svg(
    rect(0, 0, W, H, GRASS) +
      rect(0, 64, W, 112, ROAD) +
      line([0, 68], [W, 68], MARK, 3) +
      line([0, 172], [W, 172], MARK, 3) +
      dashes(0, 120, W, 120) +
      between +
      extra,
    W,
    H,
  );
}

/** Motorway carriageway (lanes at y 80 and 120) with an acceleration lane (y 160) joining from below. */
function motorway(extra = ''): string {
  return svg(
    rect(0, 0, W, H, GRASS) +
      rect(0, 40, W, 6, '#B0BEC5') +
      rect(0, 56, W, 84, ROAD) +
      line([0, 60], [W, 60], MARK, 3) +
      dashes(0, 100, W, 100) +
      poly(
        [
          [0, 140],
          [250, 140],
          [330, 140],
          [250, 180],
          [0, 180],
        ],
        ROAD,
      ) +
      `<line x1="0" y1="140" x2="250" y2="140" stroke="${MARK}" stroke-width="3" stroke-dasharray="6 6"/>` +
      line([250, 140], [W, 140], MARK, 3) +
      line([0, 180], [250, 180], MARK, 3) +
      line([250, 180], [330, 142], MARK, 3) +
      text(100, 196, 'HIZLANMA ŞERİDİ', 9, '#33691E') +
      extra,
    W,
    H,
  );
}

/** Row of parking bays along the top with a driving aisle below. */
function parkingLot(extra = ''): string {
  let bays = '';
  for (let x = 40; x <= 360; x += 40) bays += line([x, 40], [x, 100], MARK, 2);
  return svg(
    rect(0, 0, W, H, GRASS) +
      rect(0, 34, W, 170, ROAD) +
      bays +
      rect(0, 204, W, 20, WALK) +
      text(330, 190, 'OTOPARK', 10, '#ECEFF1') +
      extra,
    W,
    H,
  );
}

/** Two-lane road with a right-hand bend: east along y 60, then south along x 320. */
function bendRoad(extra = ''): string {
  const centre = 'M-20 60 L200 60 A120 120 0 0 1 320 180 L320 280';
  return svg(
    rect(0, 0, W, H, GRASS) +
      `<path d="${centre}" fill="none" stroke="${MARK}" stroke-width="86"/>` +
      `<path d="${centre}" fill="none" stroke="${ROAD}" stroke-width="80"/>` +
      `<path d="${centre}" fill="none" stroke="${MARK}" stroke-width="3"/>` +
      embed(sign('saga-tehlikeli-viraj'), 40, 102, 38) +
      extra,
    W,
    H,
  );
}

/** Point and heading on the bend at distance `d` from x = 0, offset `off` to the right of the centre line. */
function onBend(d: number, off: number, back = false): [number, number, number] {
  const arc = (Math.PI * 120) / 2;
  let x: number;
  let y: number;
  let a: number;
  if (d < 200) [x, y, a] = [d, 60 + off, 90];
  else if (d < 200 + arc) {
    const th = (d - 200) / 120 - Math.PI / 2;
    const r = 120 - off;
    [x, y, a] = [200 + r * Math.cos(th), 180 + r * Math.sin(th), 90 + (th + Math.PI / 2) * (180 / Math.PI)];
  } else [x, y, a] = [320 - off, 180 + (d - 200 - arc), 180];
  return [x, y, back ? a + 180 : a];
}

// ---- The clips ----

export const animatedClips: SceneClip[] = [
  {
    // The blue car speeds up along the acceleration lane, lets the red car pass and joins behind it.
    name: 'otoyol-katilim',
    seconds: 7,
    frame: (t) => {
      const rx = -60 + 90 * t;
      const ox = 60 + 90 * t;
      const bx = keyed(t, [
        [0, -30],
        [2.5, 110],
        [4.5, 230],
        [7, 420],
      ]);
      const by = 160 - 40 * phase(t, 3.6, 4.8);
      const ba = 90 - 28 * Math.sin(Math.PI * phase(t, 3.6, 4.8));
      return motorway(
        car(ox, 80, GREEN_CAR, 90, t) +
          car(rx, 120, RED_CAR, 90, t) +
          car(bx, by, BLUE_CAR, ba, t, { signal: t > 1 && t < 4.6 ? 'left' : undefined }),
      );
    },
  },
  {
    // Cars queue just past the level crossing; the blue car waits before the rails until there is room.
    name: 'hemzemin-gecit-kuyruk',
    seconds: 8,
    frame: (t) => {
      let rails = rect(226, 0, 48, H, '#8D8D8D');
      for (let y = 4; y < H; y += 12) rails += rect(228, y, 44, 5, '#6D4C41');
      rails += line([238, 0], [238, H], '#37474F', 3) + line([262, 0], [262, H], '#37474F', 3);
      const go = phase(t, 4, 6.5);
      const queue = [310, 360, 410].map((x, i) =>
        car(x + 130 * go, 158, [GREY_CAR, RED_CAR, GREEN_CAR][i], 90, t),
      );
      const bx = keyed(t, [
        [0, -30],
        [2.2, 170],
        [5, 170],
        [8, 420],
      ]);
      return straightRoad(
        'dashed',
        rails +
          embed(sign('kontrolsuz-demiryolu-gecidi'), 150, 194, 36) +
          queue.join('') +
          car(bx, 158, BLUE_CAR, 90, t),
      );
    },
  },
  {
    // The blue car stays behind the cyclist until the oncoming car has passed, then overtakes with a wide gap.
    name: 'bisikletli-gecme',
    seconds: 8,
    frame: (t) => {
      const cx = 110 + 22 * t;
      const bx = keyed(t, [
        [0, -20],
        [1.6, 60],
        [3.6, 100],
        [6, 330],
        [8, 470],
      ]);
      const out = phase(t, 3.6, 4.4) - phase(t, 5.6, 6.4);
      const by = 158 - 56 * out;
      const ba = 90 - 20 * (Math.sin(Math.PI * phase(t, 3.6, 4.4)) - Math.sin(Math.PI * phase(t, 5.6, 6.4)));
      const ox = 440 - 150 * t;
      return straightRoad(
        'dashed',
        cyclist(cx, 174, 90) + car(ox, 100, RED_CAR, -90, t) + car(bx, by, BLUE_CAR, ba, t),
      );
    },
  },
  {
    // Reversing out of a bay, the blue car stops for the pedestrian walking behind it, then backs out.
    name: 'park-geri-cikis',
    seconds: 8,
    frame: (t) => {
      const parked = [60, 100, 140, 260, 300, 340]
        .map((x, i) => carTop(x, 70, [GREY_CAR, RED_CAR, GREEN_CAR, '#FDD835', GREY_CAR, '#8E24AA'][i], 0))
        .join('');
      let blue: string;
      if (t < 4) {
        const y = keyed(t, [
          [0.4, 70],
          [1.4, 96],
        ]);
        blue = car(200, y, BLUE_CAR, 0, t, { reversing: true });
      } else if (t < 5.6) {
        const [x, y, a] = bend(phase(t, 4, 5.6), [200, 96], [200, 150], [240, 150]);
        blue = car(x, y, BLUE_CAR, a - 180, t, { reversing: true });
      } else {
        blue = car(240 - 130 * Math.max(t - 5.8, 0), 150, BLUE_CAR, -90, t);
      }
      const px = keyed(t, [
        [0.6, -20],
        [4, 330],
      ]);
      return parkingLot(
        parked + blue + person(px, 140, 32, '#5D4037') + (t > 1.4 && t < 3.6 ? warn(200, 40) : ''),
      );
    },
  },
  {
    // Turning left, the blue car lets the oncoming red car go straight on, then the pedestrian cross.
    name: 'sola-donus-yaya',
    seconds: 9,
    frame: (t) => {
      let blue: string;
      if (t < 6) {
        const y = keyed(t, [
          [0, 290],
          [2, 150],
        ]);
        blue = car(220, y, BLUE_CAR, 0, t, { signal: 'left' });
      } else {
        const s = phase(t, 6, 7.4);
        const [x, y, a] = bend(s, [220, 150], [220, 110], [160, 110]);
        blue = t < 7.4 ? car(x, y, BLUE_CAR, a, t) : car(160 - 140 * (t - 7.4), 110, BLUE_CAR, -90, t);
      }
      const ry = keyed(t, [
        [0.6, -40],
        [4.2, 300],
      ]);
      const py = keyed(t, [
        [2.4, 72],
        [5.8, 192],
      ]);
      return crossroads('NESW', car(180, ry, RED_CAR, 180, t) + person(128, py, 30, '#5D4037') + blue);
    },
  },
  {
    // Both lanes of a jam move apart to open a corridor for the fire engine.
    name: 'yasam-koridoru',
    seconds: 7,
    frame: (t) => {
      const apart = phase(t, 0.8, 2.6);
      const left = [110, 180, 250, 320].map((x, i) =>
        car(
          x,
          95 - 18 * apart,
          [GREY_CAR, GREEN_CAR, RED_CAR, GREY_CAR][i],
          90 - 12 * Math.sin(Math.PI * apart),
          t,
        ),
      );
      const right = [120, 190, 260, 330].map((x, i) =>
        car(
          x,
          145 + 18 * apart,
          [RED_CAR, BLUE_CAR, GREY_CAR, GREEN_CAR][i],
          90 + 12 * Math.sin(Math.PI * apart),
          t,
        ),
      );
      const fx = keyed(t, [
        [0, -50],
        [2.6, 20],
        [7, 470],
      ]);
      return oneWayRoad(left.join('') + right.join('') + fireEngine(fx, 120, 90, t));
    },
  },
  {
    // The car in the left lane has stopped at the zebra; a pedestrian steps out in front of it into the right lane.
    name: 'yaya-duran-arac',
    seconds: 8,
    frame: (t) => {
      const zebra = [0, 1, 2, 3, 4, 5, 6].map((k) => rect(270, 72 + k * 15, 26, 8, WHITE)).join('');
      const rx = keyed(t, [
        [0, 90],
        [1.4, 238],
        [6.2, 238],
        [8, 420],
      ]);
      const bx = keyed(t, [
        [0, -40],
        [2, 170],
        [2.8, 228],
        [6.4, 228],
        [8, 400],
      ]);
      const py = keyed(t, [
        [1.2, 44],
        [6, 206],
      ]);
      return oneWayRoad(
        car(rx, 95, RED_CAR, 90, t) +
          car(bx, 145, BLUE_CAR, 90, t) +
          person(283, py, 32, '#5D4037') +
          (t > 2 && t < 3.4 ? warn(bx, 114) : ''),
        zebra,
      );
    },
  },
  {
    // A ball rolls into the road from between parked cars and a child runs after it; the blue car stops in time.
    name: 'top-cocuk',
    seconds: 7,
    frame: (t) => {
      const strip = rect(0, 188, W, 26, '#757575') + rect(0, 214, W, 46, WALK);
      const parked = [80, 150, 285, 355].map((x, i) =>
        carTop(x, 201, [GREY_CAR, GREEN_CAR, '#8E24AA', GREY_CAR][i], 90),
      );
      const by = keyed(t, [
        [1.2, 226],
        [2.6, 120],
        [3.6, 90],
      ]);
      const cy = keyed(t, [
        [2.2, 232],
        [3, 190],
        [4.6, 190],
        [5.6, 232],
      ]);
      const bx = keyed(t, [
        [0, -40],
        [1.4, 100],
        [2.8, 160],
        [4.8, 160],
        [7, 400],
      ]);
      return straightRoad(
        'dashed',
        strip +
          parked.join('') +
          ball(222 + 8 * phase(t, 2.6, 3.6), by, t) +
          person(218, cy, 26, '#6A1B9A') +
          car(bx, 158, BLUE_CAR, 90, t) +
          (t > 1.4 && t < 3.2 ? warn(bx, 126) : ''),
      );
    },
  },
  {
    // The parked blue car signals, waits for the red car to go by and then pulls out.
    name: 'park-cikis-paralel',
    seconds: 7,
    frame: (t) => {
      const strip = rect(0, 188, W, 26, '#757575') + rect(0, 214, W, 46, WALK);
      const parked = carTop(120, 201, GREY_CAR, 90) + carTop(290, 201, GREEN_CAR, 90);
      const rx = keyed(t, [
        [0.4, -60],
        [4, 460],
      ]);
      const s = phase(t, 4.2, 5.6);
      const bx = 205 + 40 * s + (t > 5.6 ? 90 * (t - 5.6) : 0);
      const by = 201 - 43 * s;
      const ba = 90 - 30 * Math.sin(Math.PI * s);
      return straightRoad(
        'dashed',
        strip +
          parked +
          car(rx, 158, RED_CAR, 90, t) +
          car(bx, by, BLUE_CAR, ba, t, { signal: t < 5.4 ? 'left' : undefined }),
      );
    },
  },
  {
    // The bus signals to leave its stop; the blue car slows down and lets it out.
    name: 'otobus-duraktan-cikis',
    seconds: 7,
    frame: (t) => {
      const bay = poly(
        [
          [150, 184],
          [180, 206],
          [330, 206],
          [360, 184],
        ],
        ROAD,
      );
      const stop = rect(330, 214, 40, 18, '#1565C0', 3) + text(350, 223, 'DURAK', 8, WHITE);
      const s = phase(t, 2.2, 3.8);
      const busX = 250 + 30 * s + (t > 3.8 ? 70 * (t - 3.8) : 0);
      const busY = 196 - 38 * s;
      const busA = 90 - 22 * Math.sin(Math.PI * s);
      const bx = keyed(t, [
        [0, -40],
        [1.6, 90],
        [2.6, 120],
        [3.8, 130],
        [7, 380],
      ]);
      return straightRoad(
        'dashed',
        bay +
          rect(0, 214, W, 46, WALK) +
          stop +
          person(300, 226, 24, '#5D4037') +
          coach(busX, busY, busA, t, {
            len: 92,
            color: '#00897B',
            label: 'OTOBÜS',
            signal: t < 3.6 ? 'left' : undefined,
          }) +
          car(bx, 158, BLUE_CAR, 90, t),
      );
    },
  },
  {
    // Turning right, the blue car waits for the cyclist riding straight on at its right.
    name: 'saga-donus-bisiklet',
    seconds: 8,
    frame: (t) => {
      const by = keyed(t, [
        [0, 300],
        [1.8, 196],
      ]);
      let blue: string;
      if (t < 4.8) blue = car(214, by, BLUE_CAR, 0, t, { signal: 'right' });
      else if (t < 6.2) {
        const [x, y, a] = bend(phase(t, 4.8, 6.2), [214, 196], [214, 150], [266, 150]);
        blue = car(x, y, BLUE_CAR, a, t);
      } else blue = car(266 + 120 * (t - 6.2), 150, BLUE_CAR, 90, t);
      const cy = keyed(t, [
        [0.4, 300],
        [4.6, -30],
      ]);
      return crossroads('NESW', blue + cyclist(233, cy, 0) + (t > 2.2 && t < 3.6 ? warn(200, 172) : ''));
    },
  },
  {
    // The blue car brakes late for the red light and stops on the zebra; the pedestrians have to walk round it.
    name: 'kirmizi-isik-gecit-ustu',
    seconds: 7,
    frame: (t) => {
      const zebra = [0, 1, 2, 3, 4].map((k) => rect(164 + k * 16, 176, 9, 24, WHITE)).join('');
      const lit = t < 1 ? 'green' : t < 2 ? 'yellow' : 'red';
      const lampY = (c: string, col: string) => (c === lit ? col : '#3A3A3A');
      const light =
        rect(250, 200, 16, 44, '#212121', 3) +
        circle(258, 209, 5, lampY('red', '#E53935')) +
        circle(258, 222, 5, lampY('yellow', '#FDD835')) +
        circle(258, 235, 5, lampY('green', '#43A047'));
      const by = keyed(t, [
        [0, 320],
        [2.2, 222],
        [2.9, 190],
      ]);
      const px = keyed(t, [
        [3, 150],
        [6.6, 262],
      ]);
      const py = 188 + 40 * Math.sin(Math.PI * Math.min(1, Math.max(0, (px - 190) / 60)));
      return crossroads(
        'NESW',
        zebra +
          rect(200, 206, 40, 4, WHITE) +
          light +
          car(220, by, BLUE_CAR, 0, t) +
          person(px, py, 26, '#5D4037') +
          (t > 3 ? warn(190, 208) : ''),
      );
    },
  },
  {
    // The red car takes the bend too fast, swings wide into the oncoming lane and only just misses the green car.
    name: 'viraj-hiz',
    seconds: 6,
    frame: (t) => {
      const d = -40 + 120 * t;
      const off = 20 - 44 * phase(d, 190, 280) + 44 * phase(d, 300, 370);
      const [rx, ry, ra] = onBend(d, off);
      const [gx, gy, ga] = onBend(620 - 70 * t, -20, true);
      return bendRoad(
        carTop(gx, gy, GREEN_CAR, ga) +
          carTop(rx, ry, RED_CAR, ra) +
          (t > 2.4 && t < 3.6 ? warn(rx - 26, ry - 26) : ''),
      );
    },
  },
  {
    // A lorry signalling right first swings out to the left to make the turn; the blue car stays behind it
    // instead of slipping into the gap that opens on the lorry's right, and goes on once the lorry has turned.
    name: 'kamyon-saga-donus',
    seconds: 8,
    frame: (t) => {
      let lx: number;
      let ly: number;
      let la: number;
      if (t < 2)
        [lx, ly, la] = [
          keyed(t, [
            [0, -60],
            [2, 110],
          ]),
          150,
          90,
        ];
      else if (t < 3.2) {
        const s = phase(t, 2, 3.2);
        [lx, ly, la] = [110 + 24 * s, 150 - 20 * s, 90 - 14 * Math.sin(Math.PI * s)];
      } else if (t < 5.4) [lx, ly, la] = bend(phase(t, 3.2, 5.4), [134, 130], [180, 130], [180, 230]);
      else [lx, ly, la] = [180, 230 + 130 * (t - 5.4), 180];
      const lamps = blinkOn(t) ? circle(14, -38, 3.5, ORANGE) + circle(14, 40, 3.5, ORANGE) : '';
      const truck = lorry(lx, ly, la) + g(lamps, `translate(${lx} ${ly}) rotate(${la})`);
      const bx = keyed(t, [
        [0, -150],
        [2.2, 36],
        [5.6, 36],
        [8, 440],
      ]);
      return crossroads('NESW', truck + car(bx, 150, BLUE_CAR, 90, t));
    },
  },
  {
    // The red car signals left and waits at the centre line; the blue car passes it on the right.
    name: 'sola-donecek-sagdan-gecme',
    seconds: 8,
    frame: (t) => {
      const side = rect(272, 0, 56, 76, ROAD);
      let red: string;
      if (t < 5.2) {
        const x = keyed(t, [
          [0, 80],
          [2.4, 236],
        ]);
        red = car(x, 158 - 16 * phase(t, 0.8, 2.4), RED_CAR, 90, t, { signal: 'left' });
      } else {
        const [x, y, a] = bend(phase(t, 5.2, 6.8), [236, 142], [314, 142], [314, 70]);
        red = car(x, y, RED_CAR, a, t);
        if (t > 6.8) red = car(314, 70 - 60 * (t - 6.8), RED_CAR, 0, t);
      }
      const bx = keyed(t, [
        [0, -50],
        [2, 40],
        [5, 360],
        [8, 500],
      ]);
      const ox = keyed(t, [
        [1, 440],
        [5, -60],
      ]);
      return straightRoad(
        'dashed',
        side + car(ox, 100, GREEN_CAR, -90, t) + red + car(bx, 172, BLUE_CAR, 90, t),
      );
    },
  },
  {
    // The blue car on the dirt road waits for the car on the paved road, then turns onto it.
    name: 'toprak-yol-cikis',
    seconds: 7,
    frame: (t) => {
      const dirt = rect(176, 186, 48, 74, '#A1887F') + rect(170, 184, 60, 6, '#A1887F');
      const by = keyed(t, [
        [0, 270],
        [1.8, 214],
      ]);
      let blue: string;
      if (t < 4.2) blue = car(200, by, BLUE_CAR, 0, t, { signal: 'right' });
      else if (t < 5.6) {
        const [x, y, a] = bend(phase(t, 4.2, 5.6), [200, 214], [200, 158], [250, 158]);
        blue = car(x, y, BLUE_CAR, a, t);
      } else blue = car(250 + 110 * (t - 5.6), 158, BLUE_CAR, 90, t);
      const rx = keyed(t, [
        [0.4, -60],
        [4, 460],
      ]);
      return straightRoad('dashed', dirt + car(rx, 158, RED_CAR, 90, t) + blue);
    },
  },
  {
    // Entering thick fog, the blue car switches its lights on, slows down and drops back from the car ahead.
    name: 'sis',
    seconds: 7,
    frame: (t) => {
      const bx = keyed(t, [
        [0, -20],
        [1.6, 110],
        [7, 200],
      ]);
      const rx = keyed(t, [
        [0, 230],
        [7, 360],
      ]);
      const fog =
        '<defs><linearGradient id="fog" x1="0" x2="1" y1="0" y2="0">' +
        '<stop offset="0.3" stop-color="#ECEFF1" stop-opacity="0"/>' +
        '<stop offset="0.6" stop-color="#ECEFF1" stop-opacity="0.8"/>' +
        '<stop offset="1" stop-color="#ECEFF1" stop-opacity="0.92"/></linearGradient></defs>' +
        rect(0, 0, W, H, 'url(#fog)');
      const lit = t > 1.2;
      const fogLamps = lit ? circle(bx + 22, 150, 3, YELLOW) + circle(bx + 22, 166, 3, YELLOW) : '';
      return straightRoad(
        'dashed',
        car(rx, 158, RED_CAR, 90, t) +
          fog +
          car(bx, 158, BLUE_CAR, 90, t, { beams: lit }) +
          fogLamps +
          (t > 1.2
            ? text(
                bx,
                122,
                `${Math.round(
                  keyed(t, [
                    [1.2, 90],
                    [3.6, 50],
                  ]),
                )} km/sa`,
                11,
                BLACK,
              )
            : ''),
      );
    },
  },
  {
    // The blue car pulls out to overtake the lorry, sees the oncoming car and drops back behind the lorry.
    name: 'sollamadan-vazgecme',
    seconds: 7,
    frame: (t) => {
      const lx = 190 + 40 * t;
      const gap = keyed(t, [
        [0, 100],
        [1.4, 66],
        [2.4, 80],
        [3.6, 110],
      ]);
      const bx = lx - gap;
      const out = phase(t, 0.6, 1.4) - phase(t, 2, 3);
      const by = 158 - 50 * out;
      const ba = 90 - 20 * (Math.sin(Math.PI * phase(t, 0.6, 1.4)) - Math.sin(Math.PI * phase(t, 2, 3)));
      const ox = 640 - 150 * t;
      return straightRoad(
        'dashed',
        lorry(lx, 158, 90) +
          car(bx, by, BLUE_CAR, ba, t, {
            signal: t > 0.2 && t < 1.6 ? 'left' : t > 1.8 && t < 3 ? 'right' : undefined,
          }) +
          car(ox, 100, RED_CAR, -90, t) +
          (t > 1.4 && t < 2.6 ? warn(bx, by - 32) : ''),
      );
    },
  },
  {
    // Seen from afar: the broken-down car pulls over with its hazard lights on, and the driver carries the
    // warning triangle some fifteen car lengths back, so that traffic sees it well before the car.
    name: 'ariza-reflektor',
    seconds: 11.5,
    frame: (t) => {
      const bx = keyed(t, [
        [0, -30],
        [2.6, 740],
        [3.4, 800],
      ]);
      const by = 158 + 14 * phase(t, 2.4, 3.4);
      const hazards = t > 2.2 ? 'both' : undefined;
      let walker = '';
      if (t > 3.8) {
        const wx = keyed(t, [
          [3.8, 800],
          [8.2, 150],
          [8.8, 150],
          [11.5, 460],
        ]);
        const wy = keyed(t, [
          [3.8, 200],
          [4.2, 214],
          [11, 214],
          [11.5, 226],
        ]);
        walker = person(wx, wy, 26, '#37474F');
      }
      // Drawn larger than life so that it still shows from this far away.
      const placed = t > 8.4 ? g(triangle(0, 0), 'translate(150 176) scale(1.6)') : '';
      const ox = keyed(t, [
        [8.6, -60],
        [11.5, 800],
      ]);
      // The oncoming driver sees the triangle, moves out early and passes the car in the other lane.
      const oy = keyed(t, [
        [9.6, 158],
        [10.4, 100],
      ]);
      return farRoad(
        0.45,
        placed + car(bx, by, BLUE_CAR, 90, t, { signal: hazards }) + walker + car(ox, oy, GREY_CAR, 90, t),
      );
    },
  },
  {
    // The minibus stops suddenly in the lane, without signalling, to pick up a passenger; the blue car has to brake hard.
    name: 'ani-duraklama',
    seconds: 7,
    frame: (t) => {
      const mx = keyed(t, [
        [0, 150],
        [1.8, 270],
        [2.1, 276],
        [4.8, 276],
        [7, 440],
      ]);
      const bx = keyed(t, [
        [0, 40],
        [1.8, 160],
        [2.5, 200],
        [5.2, 200],
        [7, 360],
      ]);
      const px = keyed(t, [
        [2.2, 330],
        [3.6, 292],
      ]);
      const py = keyed(t, [
        [2.2, 214],
        [3.6, 186],
      ]);
      return straightRoad(
        'dashed',
        rect(0, 194, W, 66, WALK) +
          coach(mx, 158, 90, t, { len: 62, color: WHITE, label: 'MİNİBÜS' }) +
          (t < 3.6 ? person(px, py, 26, '#5D4037') : '') +
          car(bx, 158, BLUE_CAR, 90, t) +
          (t > 1.9 && t < 3.4 ? warn(bx, 126) : ''),
      );
    },
  },
];
