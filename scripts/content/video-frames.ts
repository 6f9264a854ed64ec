// The frames of the animated-question clips, as SVG pictures; render-videos.ts turns them into MP4 files.
import { animatedClips, keyed } from './animatedScenes.ts';
import { crossroads, farRoad, roundaboutScene, straightRoad } from './diagrams.ts';
import { BLACK, carTop, circle, g, person, RED, rect, text, WHITE, YELLOW } from './draw.ts';

export const FPS = 15;

const track = keyed;

const blink = (t: number, period = 0.5) => Math.floor(t / (period / 2)) % 2 === 0;

function ambulance(x: number, y: number, angle: number, t: number): string {
  const on = blink(t, 0.4);
  return g(
    rect(-13, -28, 26, 56, WHITE, 5, `stroke="${BLACK}" stroke-width="1.5"`) +
      rect(-11, -24, 10, 6, on ? RED : '#1E88E5', 2) +
      rect(1, -24, 10, 6, on ? '#1E88E5' : RED, 2) +
      rect(-3, -4, 6, 20, RED) +
      rect(-10, 3, 20, 6, RED),
    `translate(${x} ${y}) rotate(${angle})`,
  );
}

function schoolBus(x: number, y: number, t: number, flashing: boolean): string {
  const lamp = flashing && blink(t) ? '#FF9800' : '#8D6E63';
  return g(
    rect(-46, -15, 92, 30, YELLOW, 5, `stroke="${BLACK}" stroke-width="1.5"`) +
      text(0, 0, 'OKUL TAŞITI', 9, BLACK) +
      circle(-43, -12, 3.5, lamp) +
      circle(-43, 12, 3.5, lamp) +
      circle(43, -12, 3.5, lamp) +
      circle(43, 12, 3.5, lamp),
    `translate(${x} ${y})`,
  );
}

function smallLight(x: number, y: number, lit: 'red' | 'yellow' | 'green', scale = 1): string {
  const c = (k: string, col: string) => (k === lit ? col : '#3A3A3A');
  return g(
    rect(-9, -26, 18, 52, '#212121', 4) +
      circle(0, -16, 6, c('red', '#E53935')) +
      circle(0, 0, 6, c('yellow', '#FDD835')) +
      circle(0, 16, 6, c('green', '#43A047')),
    `translate(${x} ${y}) scale(${scale})`,
  );
}

const warn = (x: number, y: number) => circle(x, y, 11, RED) + text(x, y + 1, '!', 16, WHITE);

const BLUE_CAR = '#1E88E5';
const RED_CAR = '#E53935';

interface Clip {
  name: string;
  seconds: number;
  frame: (t: number) => string;
}

export const clips: Clip[] = [
  {
    // A pedestrian crosses; the car stops before the zebra and waits.
    name: 'yaya-gecidi',
    seconds: 7,
    frame: (t) => {
      const zebra = [0, 1, 2, 3, 4, 5, 6, 7].map((k) => rect(250, 78 + k * 14, 30, 8, WHITE)).join('');
      const x = track(t, [
        [0, -30],
        [1.5, 140],
        [2.6, 205],
        [5.3, 205],
        [7, 420],
      ]);
      const py = track(t, [
        [0.6, 205],
        [5.2, 55],
      ]);
      return straightRoad('dashed', zebra + carTop(x, 158, BLUE_CAR, 90) + person(265, py, 34, '#5D4037'));
    },
  },
  {
    // Equal roads: the car coming from the right of the blue car goes first.
    name: 'kavsak-sagdan-gelen',
    seconds: 7,
    frame: (t) => {
      const by = track(t, [
        [0, 290],
        [2.4, 196],
        [4.1, 196],
        [7, -40],
      ]);
      const rx = track(t, [
        [0, 440],
        [2.5, 250],
        [5, 60],
        [7, -60],
      ]);
      return crossroads('NESW', carTop(220, by, BLUE_CAR, 0) + carTop(rx, 110, RED_CAR, -90));
    },
  },
  {
    // An ambulance with its lights on comes from behind; the car moves right and slows down.
    name: 'ambulans',
    seconds: 7,
    frame: (t) => {
      const cx = track(t, [
        [0, 60],
        [2, 150],
        [4.5, 190],
        [7, 330],
      ]);
      const cy = track(t, [
        [1.6, 158],
        [2.6, 174],
        [5.2, 174],
        [6.2, 158],
      ]);
      const ax = track(t, [
        [0.5, -60],
        [6, 470],
      ]);
      const ay = track(t, [
        [1.4, 158],
        [2.4, 102],
        [4.6, 102],
        [5.4, 158],
      ]);
      return straightRoad('dashed', carTop(cx, cy, BLUE_CAR, 90) + ambulance(ax, ay, 90, t));
    },
  },
  {
    // The red car is already in the roundabout; the blue car waits at the entry and then joins.
    name: 'donel-kavsak',
    seconds: 8,
    frame: (t) => {
      const ra = 150 - 45 * t;
      const red = carTop(
        200 + 70 * Math.cos((ra * Math.PI) / 180),
        130 + 70 * Math.sin((ra * Math.PI) / 180),
        RED_CAR,
        ra,
      );
      let blue: string;
      if (t < 5) {
        const x = track(t, [
          [0, 440],
          [2, 318],
          [4.3, 318],
          [5, 268],
        ]);
        blue = carTop(x, 115, BLUE_CAR, -90);
      } else {
        const a = -12.4 - 45 * (t - 5);
        blue = carTop(
          200 + 70 * Math.cos((a * Math.PI) / 180),
          130 + 70 * Math.sin((a * Math.PI) / 180),
          BLUE_CAR,
          a,
        );
      }
      return roundaboutScene(red + blue);
    },
  },
  {
    // The blue car overtakes the lorry across the solid centre line and only just misses the oncoming car.
    name: 'surekli-cizgi-sollama',
    seconds: 6,
    frame: (t) => {
      const truckX = 150 + 30 * t;
      const bx = track(t, [
        [0, 20],
        [1.5, 110],
        [4.2, 356],
        [6, 500],
      ]);
      const by = track(t, [
        [1.5, 158],
        [2.2, 100],
        [4.2, 100],
        [5, 158],
      ]);
      const ox = 820 - 110 * t;
      return straightRoad(
        'solid',
        carTop(truckX, 158, '#6D4C41', 90, '', 70) +
          carTop(bx, by, BLUE_CAR, 90) +
          carTop(ox, 100, RED_CAR, -90) +
          (t > 3.8 && t < 5.2 ? warn(bx, by - 34) : ''),
      );
    },
  },
  {
    // Seen from afar: the light turns yellow while the car is still some eight car lengths from the
    // stop line; it slows down evenly and stops at the line, and the cross traffic goes on red.
    name: 'sari-isik',
    seconds: 8,
    frame: (t) => {
      const lit = t < 1.5 ? 'green' : t < 3 ? 'yellow' : 'red';
      const bx = track(t, [
        [0, -30],
        [1.5, 180],
        [3, 380],
        [4, 490],
        [4.8, 528],
      ]);
      const ry = track(t, [
        [4.8, -150],
        [8, 420],
      ]);
      return farRoad(
        0.55,
        rect(548, 132, 6, 54, WHITE) +
          carTop(bx, 158, BLUE_CAR, 90) +
          carTop(580, ry, RED_CAR, 180) +
          smallLight(536, 214, lit),
        600,
      ).replace('</svg>', `${rect(16, 22, 44, 70, '#ECEFF1', 8)}${smallLight(38, 57, lit, 1.1)}</svg>`);
    },
  },
  {
    // The car ahead brakes hard; the blue car follows too closely and cannot stop in time.
    name: 'takip-mesafesi',
    seconds: 6,
    frame: (t) => {
      const fx = track(t, [
        [0, 120],
        [2.5, 270],
        [3.1, 290],
      ]);
      const bx = track(t, [
        [0, 68],
        [2.5, 218],
        [3.2, 248],
      ]);
      return straightRoad(
        'dashed',
        carTop(fx, 158, RED_CAR, 90) +
          carTop(bx, 158, BLUE_CAR, 90) +
          (t > 2.4 && t < 5.5 ? warn(bx, 128) : ''),
      );
    },
  },
  {
    // A school bus stands with its hazard lights on while a child crosses in front of it.
    name: 'okul-tasiti',
    seconds: 7,
    frame: (t) => {
      const flashing = t < 5.6;
      const busX = track(t, [
        [5.8, 260],
        [7, 380],
      ]);
      const cx = track(t, [
        [0, -30],
        [1.6, 110],
        [2.6, 160],
      ]);
      const carX = t < 5.8 ? cx : 160 + (t - 5.8) * 100;
      const childY = track(t, [
        [1, 176],
        [5.2, 40],
      ]);
      return straightRoad(
        'dashed',
        schoolBus(busX, 158, t, flashing) +
          carTop(carX, 158, BLUE_CAR, 90) +
          person(322, childY, 30, '#6A1B9A'),
      );
    },
  },
  {
    // The car slows down beside a puddle so that it does not splash the waiting pedestrian.
    name: 'su-birikintisi',
    seconds: 6,
    frame: (t) => {
      const x = track(t, [
        [0, -30],
        [1.4, 130],
        [4.2, 260],
        [6, 460],
      ]);
      const ripple = `<ellipse cx="232" cy="176" rx="${30 + 4 * Math.sin(t * 6)}" ry="9" fill="none" stroke="#90CAF9" stroke-width="2"/>`;
      return straightRoad(
        'dashed',
        `<ellipse cx="232" cy="176" rx="34" ry="11" fill="#64B5F6"/>` +
          ripple +
          carTop(x, 160, BLUE_CAR, 90) +
          person(236, 208, 34, '#5D4037'),
      );
    },
  },
  {
    // The red car swerves into the left lane without signalling; the blue car has to brake.
    name: 'serit-degistirme',
    seconds: 6,
    frame: (t) => {
      const bx = track(t, [
        [0, -40],
        [1.8, 120],
        [2.6, 150],
        [6, 330],
      ]);
      const rx = 100 + 50 * t;
      const ry = track(t, [
        [1.5, 158],
        [2.3, 100],
      ]);
      return straightRoad(
        'dashed',
        carTop(rx, ry, RED_CAR, 90) +
          carTop(bx, 100, BLUE_CAR, 90) +
          (t > 1.8 && t < 3.6 ? warn(bx + 4, 70) : ''),
      );
    },
  },
  ...animatedClips,
];

/** Frames are the road pictures cropped to 16:9 and sized for the clip. */
export function toFrame(picture: string): string {
  return picture.replace(
    /^<svg[^>]*>/,
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 17.5 400 225" width="480" height="270">',
  );
}
