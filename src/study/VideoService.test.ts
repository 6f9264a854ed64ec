// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../platform/Logger';
import { captureLogs } from '../testing/logCapture';
import {
  HtmlPlayerController,
  HtmlVideoController,
  INLINE_PLAYER_OPTIONS,
  type PlayerController,
  type PlayerOptions,
  type VideoController,
  type VideoPlatform,
  VideoService,
} from './VideoService';

const BASE = 'https://icerik.example.org/';

/** A player platform that records what it makes and releases, and loads when told to. */
class RecordingPlatform implements VideoPlatform {
  readonly events: string[] = [];
  readonly loads = new Map<string, { resolve: () => void; reject: (e: Error) => void }>();
  alive = 0;
  maxAlive = 0;
  failCreate = false;
  failPlayer = false;

  createVideoController(url: string): VideoController {
    if (this.failCreate) throw new Error('no decoder');
    const name = url.slice(BASE.length);
    this.events.push(`video ${name}`);
    let released = false;
    return {
      url,
      aspectRatio: 4 / 3,
      initialize: () =>
        new Promise<void>((resolve, reject) => {
          this.loads.set(name, { resolve, reject });
        }),
      release: async () => {
        await Promise.resolve();
        if (released) throw new Error(`${name} released twice`);
        released = true;
        this.events.push(`release video ${name}`);
      },
    };
  }

  createPlayerController(video: VideoController, options: PlayerOptions): PlayerController {
    if (this.failPlayer) throw new Error('no controls');
    const name = video.url.slice(BASE.length);
    this.events.push(`player ${name}`);
    this.alive += 1;
    this.maxAlive = Math.max(this.maxAlive, this.alive);
    return {
      video,
      options,
      attach: () => {},
      pause: () => {},
      onFailure: () => () => {},
      release: () => {
        this.alive -= 1;
        this.events.push(`release player ${name}`);
      },
    };
  }

  /** Lets the named video finish loading, or fail to. */
  async load(name: string, error?: Error): Promise<void> {
    await vi.waitFor(() => expect(this.loads.has(name)).toBe(true));
    const load = this.loads.get(name);
    if (error) load?.reject(error);
    else load?.resolve();
  }
}

let platform: RecordingPlatform;
let service: VideoService;
let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  logs = captureLogs();
  platform = new RecordingPlatform();
  service = new VideoService(platform, BASE, new Logger('VideoService'));
});
afterEach(() => {
  logs.stop();
  vi.restoreAllMocks();
});

async function request(name: string): Promise<PlayerController | undefined> {
  const pending = service.getVideoController(name);
  await platform.load(name);
  return pending;
}

describe('VideoService', () => {
  it('returns a ready inline player for the base URL followed by the path', async () => {
    const player = await request('media/v/1.mp4');
    expect(player?.video.url).toBe(`${BASE}media/v/1.mp4`);
    expect(player?.options).toEqual({
      allowFullScreen: false,
      fullScreenOnPlay: false,
      autoPlay: false,
      looping: false,
    });
    expect(player?.video.aspectRatio).toBe(4 / 3);
  });

  it("releases the previous question's player, then its video, before making the next", async () => {
    await request('a.mp4');
    await request('b.mp4');
    expect(platform.events).toEqual([
      'video a.mp4',
      'player a.mp4',
      'release player a.mp4',
      'release video a.mp4',
      'video b.mp4',
      'player b.mp4',
    ]);
    expect(platform.alive).toBe(1);
  });

  it('keeps one player alive when requests overlap; the superseded one gets none', async () => {
    const first = service.getVideoController('a.mp4');
    await vi.waitFor(() => expect(platform.loads.has('a.mp4')).toBe(true));
    const second = service.getVideoController('b.mp4');
    await platform.load('a.mp4');
    await platform.load('b.mp4');
    expect(await first).toBeUndefined();
    expect((await second)?.video.url).toBe(`${BASE}b.mp4`);
    expect(platform.maxAlive).toBe(1);
    expect(platform.events).toEqual(['video a.mp4', 'release video a.mp4', 'video b.mp4', 'player b.mp4']);
    expect(logs.errors()).toEqual([]);
  });

  it.each([
    ['the video cannot be made', 'failCreate', undefined, false],
    ['the player cannot be made', 'failPlayer', undefined, false],
    // A player over a video that did not load would sit at 0:00 with no way to load it again.
    ['the video cannot be initialised', undefined, new Error('offline'), false],
  ] as const)(
    'when %s it logs, never throws and hands no player',
    async (_case, flag, loadError, handsPlayer) => {
      if (flag) platform[flag] = true;
      const pending = service.getVideoController('c.mp4');
      if (flag !== 'failCreate') await platform.load('c.mp4', loadError);
      const player = await pending;
      expect(player !== undefined).toBe(handsPlayer);
      expect(logs.errors()).toHaveLength(1);
      if (loadError) expect(platform.events).toEqual(['video c.mp4', 'release video c.mp4']);
    },
  );
});

describe('the video element player', () => {
  beforeEach(() => {
    // jsdom has no media playback.
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  });

  it('is an element with the standard controls, the full-screen control hidden, no autoplay, no loop', () => {
    const video = new HtmlVideoController(`${BASE}a.mp4`);
    const player = new HtmlPlayerController(video, INLINE_PLAYER_OPTIONS);
    const box = document.createElement('div');
    player.attach(box);
    const el = box.querySelector('video') as HTMLVideoElement;
    expect(el).toBe(video.element);
    expect([el.src, el.controls, el.autoplay, el.loop]).toEqual([`${BASE}a.mp4`, true, false, false]);
    expect(el.getAttribute('controlslist')).toBe('nofullscreen');
    player.release();
    expect(box.querySelector('video')).toBeNull();
  });

  it('is ready once the metadata is in, and knows its ratio', async () => {
    const video = new HtmlVideoController(`${BASE}a.mp4`);
    Object.defineProperty(video.element, 'videoWidth', { value: 640 });
    Object.defineProperty(video.element, 'videoHeight', { value: 360 });
    const ready = video.initialize();
    video.element.dispatchEvent(new Event('loadedmetadata'));
    await expect(ready).resolves.toBeUndefined();
    expect(video.aspectRatio).toBe(640 / 360);
  });

  it.each([
    [
      'fails to load',
      (v: HtmlVideoController) => v.element.dispatchEvent(new Event('error')),
      /could not be loaded/,
    ],
    ['is released while loading', (v: HtmlVideoController) => void v.release(), /released while loading/],
  ])('reports when it %s, and has no ratio', async (_case, act, message) => {
    const video = new HtmlVideoController(`${BASE}a.mp4`);
    const ready = video.initialize();
    act(video);
    await expect(ready).rejects.toThrow(message);
    expect(video.aspectRatio).toBeUndefined();
  });

  it('drops its source when released', async () => {
    const video = new HtmlVideoController(`${BASE}a.mp4`);
    await video.release();
    await video.release();
    expect(video.element.hasAttribute('src')).toBe(false);
    expect(HTMLMediaElement.prototype.load).toHaveBeenCalledTimes(1);
  });
});
