// Renders the animated-question clips into server/content/media/videos/ as small H.264 MP4 files.
// Frames are drawn by resvg and encoded by the ffmpeg build of @ffmpeg-installer, both npm packages,
// so the same files come out on any machine; nothing needs them when the app or its tests run.
//
//   npx tsx scripts/content/render-videos.ts [content folder, or "" for server/content] [clip name ...]
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import ffmpeg from '@ffmpeg-installer/ffmpeg';
import { Resvg } from '@resvg/resvg-js';
import { clips, FPS, toFrame } from './video-frames.ts';

const here = import.meta.dirname;
const [folder, ...only] = process.argv.slice(2);
const root = folder || join(here, '../../server/content');
const out = join(root, 'media/videos');
const fonts = join(here, '../../node_modules/dejavu-fonts-ttf/ttf');
const WIDTH = 480;
const HEIGHT = 270;

function pixels(svg: string): Buffer {
  const picture = new Resvg(svg, {
    fitTo: { mode: 'width', value: WIDTH },
    font: {
      fontFiles: [join(fonts, 'DejaVuSans.ttf'), join(fonts, 'DejaVuSans-Bold.ttf')],
      loadSystemFonts: false,
      defaultFontFamily: 'DejaVu Sans',
    },
  }).render();
  if (picture.width !== WIDTH || picture.height !== HEIGHT) {
    throw new Error(`frame is ${picture.width}×${picture.height}, not ${WIDTH}×${HEIGHT}`);
  }
  return picture.pixels;
}

/** Pipes the clip's raw frames into ffmpeg; one thread and bit-exact flags keep the output the same everywhere. */
function render(name: string, seconds: number, frame: (t: number) => string): Promise<void> {
  const encoder = spawn(
    ffmpeg.path,
    [
      ...[
        '-v',
        'error',
        '-y',
        '-f',
        'rawvideo',
        '-pix_fmt',
        'rgba',
        '-s',
        `${WIDTH}x${HEIGHT}`,
        '-r',
        String(FPS),
      ],
      ...['-i', '-', '-vf', 'format=yuv420p', '-c:v', 'libx264', '-profile:v', 'baseline', '-preset', 'slow'],
      ...['-crf', '26', '-threads', '1', '-x264-params', 'threads=1', '-movflags', '+faststart'],
      ...['-fflags', '+bitexact', '-flags:v', '+bitexact', '-map_metadata', '-1', '-an'],
      join(out, `${name}.mp4`),
    ],
    { stdio: ['pipe', 'inherit', 'inherit'] },
  );
  const done = new Promise<void>((resolve, reject) => {
    encoder.on('error', reject);
    encoder.on('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`ffmpeg ended with ${code} on ${name}`)),
    );
  });
  const write = async () => {
    const frames = Math.round(seconds * FPS);
    for (let i = 0; i < frames; i++) {
      if (!encoder.stdin.write(pixels(toFrame(frame(i / FPS))))) {
        await new Promise((resolve) => encoder.stdin.once('drain', resolve));
      }
    }
    encoder.stdin.end();
  };
  return Promise.all([write(), done]).then(() => undefined);
}

mkdirSync(out, { recursive: true });
const chosen = only.length ? clips.filter((c) => only.includes(c.name)) : clips;
if (only.length && chosen.length !== only.length) throw new Error(`unknown clip in ${only.join(', ')}`);
for (const clip of chosen) {
  await render(clip.name, clip.seconds, clip.frame);
  console.log(`${clip.name}.mp4`);
}
