// Road situations for the later practice sheets: motorway lanes, lane arrows, hatched areas,
// towing, overhanging loads, a lorry's blind spot and lane signals.
import { H, W } from './diagrams.ts';
import {
  arrow,
  BLACK,
  carTop,
  circle,
  head,
  line,
  poly,
  RED,
  rect,
  svg,
  text,
  truck,
  WHITE,
  YELLOW,
} from './draw.ts';

const GRASS = '#9CCC65';
const ROAD = '#5F6368';
const MARK = '#F5F5F5';
const BARRIER = '#B0BEC5';

const dash = (x1: number, y1: number, x2: number, y2: number, w = 3) =>
  `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${MARK}" stroke-width="${w}" stroke-dasharray="14 12"/>`;

const intent = (d: string, tip: [number, number], angle: number) => arrow(d, tip, angle, YELLOW, 4, 12);

/** One carriageway of a motorway, traffic running left to right: median at the top, three lanes,
 * then the hard shoulder behind a solid line. Lane centres are at y = 62, 102 and 142. */
function motorway(extra = '', shoulder = ''): string {
  const body =
    rect(0, 0, W, H, GRASS) +
    rect(0, 26, W, 16, BARRIER) +
    line([0, 34], [W, 34], '#78909C', 3) +
    rect(0, 42, W, 164, ROAD) +
    line([0, 45], [W, 45], MARK, 3) +
    dash(0, 82, W, 82) +
    dash(0, 122, W, 122) +
    line([0, 162], [W, 162], MARK, 4) +
    shoulder;
  return svg(body + extra, W, H);
}

/** Painted lane arrow pointing up, with an optional turn to one side. */
function laneArrow(cx: number, base: number, turn: 'left' | 'ahead' | 'right'): string {
  if (turn === 'ahead') return arrow(`M${cx} ${base} L${cx} ${base - 34}`, [cx, base - 46], -90, MARK, 6, 14);
  const s = turn === 'left' ? -1 : 1;
  return arrow(
    `M${cx} ${base} L${cx} ${base - 22} Q${cx} ${base - 32} ${cx + s * 10} ${base - 32}`,
    [cx + s * 22, base - 32],
    turn === 'left' ? 180 : 0,
    MARK,
    6,
    14,
  );
}

/** Lorry seen from above, heading right, cab at the front. */
function lorryTop(cx: number, cy: number): string {
  return (
    rect(cx - 80, cy - 17, 118, 34, '#90A4AE', 3, `stroke="${BLACK}" stroke-width="1.5"`) +
    rect(cx + 42, cy - 15, 34, 30, '#F57C00', 5, `stroke="${BLACK}" stroke-width="1.5"`) +
    rect(cx + 66, cy - 12, 7, 24, '#CFE8FF', 2)
  );
}

export function roadScenes(): Record<string, string> {
  return {
    // Car 1 has just passed the lorry in the middle lane and should go back right.
    'otoyol-sag-serit': motorway(
      carTop(150, 102, '#757575', 90, '', 76) +
        carTop(270, 62, '#1E88E5', 90, '1') +
        intent('M296 62 Q330 62 344 84 Q356 102 380 102', [392, 102], 0) +
        carTop(60, 142, '#43A047', 90),
    ),
    // Exit ramp leaving from the right, with its deceleration lane.
    'otoyol-cikis': motorway(
      carTop(90, 62, '#1E88E5', 90, '1') +
        carTop(200, 102, '#E53935', 90) +
        carTop(300, 142, '#43A047', 90) +
        rect(196, 220, 96, 28, '#1E7B3A', 4) +
        text(230, 234, 'ÇIKIŞ', 14, WHITE) +
        arrow('M262 228 L274 240', [280, 246], 45, WHITE, 3, 8),
      rect(0, 162, W, 44, '#6B6F73') +
        poly(
          [
            [150, 162],
            [W, 162],
            [W, 206],
            [230, 206],
          ],
          ROAD,
        ) +
        `<path d="M300 206 Q360 214 400 250 L400 206 Z" fill="${ROAD}"/>` +
        dash(170, 163, W, 163, 3) +
        line([150, 162], [170, 162], MARK, 4),
    ),
    // Lorry at night with pipes sticking out far behind; the end of the load is what is asked.
    'yuk-tasma': svg(
      rect(0, 0, W, H, '#1A237E') +
        circle(340, 40, 16, '#FFF9C4') +
        rect(0, 200, W, 60, '#37474F') +
        line([0, 232], [W, 232], MARK, 3) +
        truck(250, 160, 200, '#546E7A') +
        rect(40, 126, 160, 10, '#BCAAA4') +
        rect(40, 138, 160, 10, '#A1887F') +
        rect(40, 150, 160, 10, '#BCAAA4') +
        line([150, 120], [150, 110], WHITE, 2) +
        line([40, 108], [150, 108], WHITE, 2) +
        head([40, 108], 180, 8, WHITE) +
        head([150, 108], 0, 8, WHITE) +
        text(95, 94, '1 m\u2019den fazla', 13, WHITE) +
        circle(30, 143, 15, 'none', YELLOW, 3) +
        text(30, 143, '?', 18, YELLOW),
      W,
      H,
    ),
    // Three approach lanes with painted arrows before a crossroads; lanes numbered 1 to 3.
    'serit-oklari': svg(
      rect(0, 0, W, H, GRASS) +
        rect(0, 20, W, 80, ROAD) +
        // The approach road carries on beyond the cross road, so lane 2 has somewhere to go.
        rect(100, 0, 220, 20, ROAD) +
        dash(0, 60, W, 60) +
        rect(100, 100, 220, 160, ROAD) +
        line([200, 104], [200, H], MARK, 3) +
        line([206, 104], [206, H], MARK, 3) +
        dash(246, 130, 246, H) +
        dash(286, 130, 286, H) +
        line([206, 104], [320, 104], MARK, 6) +
        laneArrow(226, 210, 'left') +
        laneArrow(266, 210, 'ahead') +
        laneArrow(303, 210, 'right') +
        text(226, 244, '1', 16, YELLOW) +
        text(266, 244, '2', 16, YELLOW) +
        text(303, 244, '3', 16, YELLOW) +
        carTop(150, 150, '#E53935', 180),
      W,
      H,
    ),
    // Two cars joined by a towing rope, with the gap between them marked.
    'cekme-halat': svg(
      rect(0, 0, W, H, GRASS) +
        rect(0, 70, W, 120, ROAD) +
        line([0, 74], [W, 74], MARK, 3) +
        line([0, 186], [W, 186], MARK, 3) +
        dash(0, 130, W, 130, 4) +
        carTop(290, 158, '#1E88E5', 90, '1') +
        carTop(140, 158, '#E53935', 90, '2') +
        `<path d="M162 158 Q215 168 268 158" fill="none" stroke="${YELLOW}" stroke-width="3"/>` +
        line([162, 204], [268, 204], WHITE, 2) +
        head([162, 204], 180, 8, WHITE) +
        head([268, 204], 0, 8, WHITE) +
        text(215, 226, '? m', 16, WHITE),
      W,
      H,
    ),
    // Hatched area splitting a slip road from the main road.
    'tarali-alan': svg(
      rect(0, 0, W, H, GRASS) +
        rect(0, 60, W, 140, ROAD) +
        dash(0, 100, W, 100) +
        `<clipPath id="hatch"><polygon points="120,160 400,140 400,176 260,176"/></clipPath>` +
        poly(
          [
            [120, 160],
            [W, 140],
            [W, 176],
            [260, 176],
          ],
          'none',
          `stroke="${MARK}" stroke-width="3"`,
        ) +
        `<g clip-path="url(#hatch)">${Array.from({ length: 18 }, (_, k) => line([110 + k * 18, 190], [150 + k * 18, 120], MARK, 4)).join('')}</g>` +
        line([0, 160], [120, 160], MARK, 3) +
        line([260, 176], [W, 176], MARK, 3) +
        carTop(90, 180, '#1E88E5', 90, '1') +
        carTop(220, 120, '#E53935', 90, '2'),
      W,
      H,
    ),
    // Car 1 keeps level with the lorry's right side, in the zone its driver cannot see.
    'kor-nokta': svg(
      rect(0, 0, W, H, GRASS) +
        rect(0, 60, W, 140, ROAD) +
        line([0, 64], [W, 64], MARK, 3) +
        line([0, 196], [W, 196], MARK, 3) +
        dash(0, 130, W, 130) +
        `<path d="M262 148 L262 196 L150 196 L150 148 Z" fill="${YELLOW}" fill-opacity="0.35"/>` +
        lorryTop(210, 98) +
        carTop(215, 164, '#1E88E5', 90, '1'),
      W,
      H,
    ),
    // Driver's view of a lane-signal gantry: the middle lane is closed.
    'serit-isiklari': svg(
      rect(0, 0, W, H, '#E3F2FD') +
        rect(0, 150, W, 110, GRASS) +
        poly(
          [
            [170, 150],
            [230, 150],
            [390, 260],
            [10, 260],
          ],
          ROAD,
        ) +
        line([190, 150], [137, 260], MARK, 3) +
        line([210, 150], [263, 260], MARK, 3) +
        rect(40, 20, 10, 140, '#607D8B') +
        rect(350, 20, 10, 140, '#607D8B') +
        rect(40, 30, 320, 12, '#607D8B') +
        [
          [110, 'ok'],
          [200, 'x'],
          [290, 'ok'],
        ]
          .map(([x, kind]) => {
            const cx = x as number;
            const sign =
              kind === 'x'
                ? line([cx - 14, 62], [cx + 14, 90], RED, 6) + line([cx + 14, 62], [cx - 14, 90], RED, 6)
                : line([cx, 60], [cx, 82], '#43A047', 6) + head([cx, 94], 90, 14, '#43A047');
            return rect(cx - 26, 50, 52, 52, '#212121', 6) + sign;
          })
          .join('') +
        text(80, 240, '1', 18, YELLOW) +
        text(200, 240, '2', 18, YELLOW) +
        text(320, 240, '3', 18, YELLOW),
      W,
      H,
    ),
  };
}
