// More top-down road situations for the question pictures: right of way, turning, overtaking,
// lanes, parking and an arrow signal. Same canvas and style as diagrams.ts.
import { crossroads, embed, H, roundaboutScene, straightRoad, trafficLight, W } from './diagrams.ts';
import { arrow, carTop, circle, line, person, rect, svg, YELLOW } from './draw.ts';

const GRASS = '#9CCC65';
const ROAD = '#5F6368';
const WALK = '#D7D2C8';
const MARK = '#F5F5F5';
const BLUE_CAR = '#1E88E5';
const RED_CAR = '#E53935';
const GREEN_CAR = '#43A047';
const SLOW = '#6D4C41';

const intent = (d: string, tip: [number, number], angle: number) => arrow(d, tip, angle, YELLOW, 4, 12);

const laneDash = (x1: number, y1: number, x2: number, y2: number) =>
  `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${MARK}" stroke-width="3" stroke-dasharray="14 12"/>`;

/** Zebra crossing across a road running left to right, stripes from y0 to y1 at x. */
function zebraAcross(x: number, y0: number, y1: number): string {
  let out = '';
  for (let y = y0; y + 8 <= y1; y += 14) out += rect(x, y, 28, 8, MARK);
  return out;
}

/** Painted lane arrow pointing right. */
const laneArrow = (x: number, y: number) => arrow(`M${x} ${y} L${x + 26} ${y}`, [x + 36, y], 0, MARK, 4, 10);

/** Cyclist seen from above, riding towards angle a (0 = right). */
function cyclistTop(x: number, y: number, a: number): string {
  return `<g transform="translate(${x} ${y}) rotate(${a})">${rect(-21, -3.5, 42, 7, '#263238', 3)}${line([13, -12], [13, 12], '#263238', 4)}${line([-2, -10], [-2, 10], '#FF7043', 7)}${circle(0, 0, 8, '#FF7043', '#263238', 1.5)}</g>`;
}

/** Car position on a roundabout ring of radius r, at angle a (degrees, screen), driving anticlockwise. */
function ringCar(r: number, a: number, color: string, label: string): string {
  const rad = (a * Math.PI) / 180;
  const x = Math.round((200 + r * Math.cos(rad)) * 10) / 10;
  const y = Math.round((130 + r * Math.sin(rad)) * 10) / 10;
  return carTop(x, y, color, a, label, 38);
}

/** Traffic light head with red lit and a separate green right-arrow lamp beside the bottom lamp. */
function redWithGreenArrow(): string {
  const dark = '#3A3A3A';
  return svg(
    rect(0, 0, 200, 260, '#E3F2FD') +
      rect(62, 200, 16, 60, '#424242') +
      rect(30, 20, 80, 200, '#212121', 14) +
      circle(70, 62, 28, '#E53935') +
      circle(70, 130, 28, dark) +
      circle(70, 198, 28, dark) +
      rect(114, 162, 72, 72, '#212121', 12) +
      circle(150, 198, 28, dark) +
      arrow('M134 198 L156 198', [168, 198], 0, '#43A047', 9, 20),
    200,
    260,
  );
}

/** Three lanes in one direction, left to right. */
function threeLanes(extra: string): string {
  const body =
    rect(0, 0, W, H, GRASS) +
    rect(0, 40, W, 180, ROAD) +
    line([0, 44], [W, 44], MARK, 3) +
    line([0, 216], [W, 216], MARK, 3) +
    laneDash(0, 100, W, 100) +
    laneDash(0, 160, W, 160) +
    laneArrow(20, 70) +
    laneArrow(20, 130) +
    laneArrow(20, 190);
  return svg(body + extra, W, H);
}

/** A street with pavements on both sides and a zebra crossing in the middle. */
function streetWithCrossing(extra: string): string {
  const body =
    rect(0, 0, W, H, WALK) +
    rect(0, 60, W, 140, ROAD) +
    line([0, 60], [W, 60], '#9E9E9E', 3) +
    line([0, 200], [W, 200], '#9E9E9E', 3) +
    laneDash(0, 130, 170, 130) +
    laneDash(236, 130, W, 130) +
    zebraAcross(186, 66, 196);
  return svg(body + extra, W, H);
}

export function junctionScenes(signs: Record<string, string>): Record<string, string> {
  return {
    // A stop sign outranks the rule of the vehicle from the right.
    'kavsak-dur-soldan-gelen': crossroads(
      'NESW',
      carTop(220, 215, BLUE_CAR, 0, '1') +
        intent('M220 188 L220 160', [220, 150], -90) +
        carTop(90, 150, RED_CAR, 90, '2') +
        intent('M118 150 L150 150', [160, 150], 0) +
        embed(signs.dur, 256, 176, 44),
    ),
    // Turning right across a zebra crossing where a pedestrian walks.
    'kavsak-saga-donus-yaya': crossroads(
      'NESW',
      zebraAcross(256, 94, 168) +
        carTop(220, 212, BLUE_CAR, 0, '1') +
        intent('M220 186 L220 168 Q220 150 236 150', [246, 150], 0) +
        person(270, 128, 34, '#0D47A1') +
        arrow('M290 118 L290 140', [290, 150], 90, '#0D47A1', 3, 9),
    ),
    // Uncontrolled T junction: 1 turns left from the stem, 2 and 3 go straight on the crossing road.
    'kavsak-t-uc-arac': crossroads(
      'ESW',
      carTop(220, 215, BLUE_CAR, 0, '1') +
        intent('M220 188 L220 140 Q220 110 196 110', [186, 110], 180) +
        carTop(305, 110, RED_CAR, -90, '2') +
        intent('M277 110 L253 110', [243, 110], 180) +
        carTop(95, 150, GREEN_CAR, 90, '3') +
        intent('M123 150 L147 150', [157, 150], 0),
    ),
    // Main road north to south: 1 turns left, 2 comes the other way, 3 waits at a give-way sign.
    'kavsak-ana-yol-sola-donus': crossroads(
      'NESW',
      carTop(220, 215, BLUE_CAR, 0, '1') +
        intent('M220 188 L220 142 Q220 112 206 112', [196, 112], 180) +
        carTop(180, 45, RED_CAR, 180, '2') +
        intent('M180 73 L180 86', [180, 96], 90) +
        carTop(305, 110, GREEN_CAR, -90, '3') +
        intent('M277 110 L258 110', [248, 110], 180) +
        embed(signs['ana-yol'], 258, 178, 40) +
        embed(signs['yol-ver'], 286, 36, 40),
    ),
    // Leaving a two-lane roundabout from the inner lane, with 2 in the outer lane.
    'donel-kavsak-ic-seritten-cikis': roundaboutScene(
      ringCar(57, -95, BLUE_CAR, '1') +
        ringCar(82, -55, RED_CAR, '2') +
        intent('M176 75 Q140 82 118 108 L76 116', [66, 116], 180),
    ),
    // Overtaking on a dashed centre line while a car comes the other way.
    'sollama-karsidan-gelen': straightRoad(
      'dashed',
      carTop(250, 158, SLOW, 90, '', 70) +
        carTop(160, 158, BLUE_CAR, 90, '1') +
        intent('M186 150 Q206 132 226 116', [234, 110], -40) +
        carTop(320, 100, RED_CAR, -90, '2'),
    ),
    // One-way road, two lanes: 2 has stopped at the crossing, 1 comes up beside it.
    'yaya-gecidi-duran-arac': straightRoad(
      'dashed',
      laneArrow(20, 100) +
        laneArrow(20, 158) +
        zebraAcross(286, 80, 184) +
        carTop(255, 100, RED_CAR, 90, '2') +
        carTop(140, 158, BLUE_CAR, 90, '1') +
        intent('M166 158 L200 158', [210, 158], 0) +
        person(300, 128, 34, '#0D47A1'),
    ),
    // A slow vehicle keeping the left lane of a three-lane one-way road.
    'cok-serit-yavas-arac': threeLanes(
      carTop(230, 70, SLOW, 90, '1', 60) +
        carTop(120, 70, BLUE_CAR, 90, '2') +
        carTop(300, 190, GREEN_CAR, 90, '3'),
    ),
    // Three parked cars; 1 stands on the zebra crossing.
    'park-yaya-gecidi': streetWithCrossing(
      carTop(200, 182, BLUE_CAR, 90, '1') +
        carTop(60, 182, RED_CAR, 90, '2') +
        carTop(340, 78, GREEN_CAR, -90, '3'),
    ),
    // A car parked at the kerb; a cyclist comes up from behind on the driver's side.
    'park-kapi-bisikletli': straightRoad(
      'dashed',
      carTop(250, 172, BLUE_CAR, 90, '1') +
        cyclistTop(130, 146, 0) +
        intent('M160 146 L190 146', [200, 146], 0),
    ),
    'isik-kirmizi-yesil-ok': redWithGreenArrow(),
    'isik-sari': trafficLight(['yellow']),
  };
}
