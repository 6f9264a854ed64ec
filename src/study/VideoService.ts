import { errorText, Logger } from '../platform/Logger';
import { mediaUrl } from '../platform/mediaUrl';
import { settings } from '../settings';

/** A network video: initialisation loads its size and duration. */
export interface VideoController {
  readonly url: string;
  initialize(): Promise<void>;
  /** Width ÷ height once initialised; undefined while unknown. */
  readonly aspectRatio: number | undefined;
  release(): Promise<void>;
}

export interface PlayerOptions {
  allowFullScreen: boolean;
  fullScreenOnPlay: boolean;
  autoPlay: boolean;
  looping: boolean;
}

/** Playback controls over a video controller. */
export interface PlayerController {
  readonly video: VideoController;
  readonly options: PlayerOptions;
  /** Shows the player inside `container`. */
  /** Puts the player into the container, named for screen readers by `label`. */
  attach(container: HTMLElement, label?: string): void;
  /** Stops playback where it is. */
  pause(): void;
  /** Calls `listener` when the video fails to load after all (the network went, say). */
  onFailure(listener: () => void): () => void;
  release(): void;
}

/** The platform's video player. */
export interface VideoPlatform {
  createVideoController(url: string): VideoController;
  createPlayerController(video: VideoController, options: PlayerOptions): PlayerController;
}

/** Used when the video's own ratio is not known. */
export const DEFAULT_ASPECT_RATIO = 16 / 9;

export const INLINE_PLAYER_OPTIONS: PlayerOptions = {
  allowFullScreen: false,
  fullScreenOnPlay: false,
  autoPlay: false,
  looping: false,
};

/** HAVE_METADATA of a media element's readyState. */
const HAVE_METADATA = 1;

/** A video element that only loads metadata until played. */
export class HtmlVideoController implements VideoController {
  readonly element: HTMLVideoElement;
  private released = false;
  private abandon?: () => void;

  constructor(
    readonly url: string,
    doc: Document = document,
  ) {
    this.element = doc.createElement('video');
    this.element.preload = 'metadata';
    this.element.playsInline = true;
    this.element.src = url;
  }

  get aspectRatio(): number | undefined {
    const { videoWidth, videoHeight } = this.element;
    return videoWidth > 0 && videoHeight > 0 ? videoWidth / videoHeight : undefined;
  }

  initialize(): Promise<void> {
    const el = this.element;
    if (this.released) return Promise.reject(new Error(`${this.url} was released`));
    if (el.readyState >= HAVE_METADATA) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const settle = (error?: Error) => {
        el.removeEventListener('loadedmetadata', onLoaded);
        el.removeEventListener('error', onError);
        this.abandon = undefined;
        if (error) reject(error);
        else resolve();
      };
      const onLoaded = () => settle();
      const onError = () =>
        settle(
          new Error(`${this.url} could not be loaded: ${el.error?.message || `code ${el.error?.code}`}`),
        );
      // A release while loading must not leave the caller waiting for ever.
      this.abandon = () => settle(new Error(`${this.url} was released while loading`));
      el.addEventListener('loadedmetadata', onLoaded);
      el.addEventListener('error', onError);
    });
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    this.abandon?.();
    const el = this.element;
    el.pause();
    // Dropping the source and loading again is what frees a media element's network and decoder.
    el.removeAttribute('src');
    el.load();
    el.remove();
  }
}

/** The standard controls of the video element itself. */
export class HtmlPlayerController implements PlayerController {
  private readonly onPlay = () => {
    const el = this.video.element;
    if (el.ownerDocument.fullscreenElement || typeof el.requestFullscreen !== 'function') return;
    el.requestFullscreen().catch((error) => this.logger.error(`full screen: ${errorText(error)}`));
  };

  constructor(
    readonly video: HtmlVideoController,
    readonly options: PlayerOptions,
    private readonly logger: Logger = new Logger('VideoPlayer'),
  ) {
    const el = video.element;
    el.controls = true;
    el.autoplay = options.autoPlay;
    el.loop = options.looping;
    if (options.allowFullScreen) el.removeAttribute('controlslist');
    else el.setAttribute('controlslist', 'nofullscreen');
    if (options.fullScreenOnPlay) el.addEventListener('play', this.onPlay);
  }

  attach(container: HTMLElement, label?: string): void {
    if (label) this.video.element.setAttribute('aria-label', label);
    container.appendChild(this.video.element);
  }

  pause(): void {
    this.video.element.pause();
  }

  onFailure(listener: () => void): () => void {
    const el = this.video.element;
    el.addEventListener('error', listener);
    return () => el.removeEventListener('error', listener);
  }

  release(): void {
    const el = this.video.element;
    el.removeEventListener('play', this.onPlay);
    el.controls = false;
    el.remove();
  }
}

export const htmlVideoPlatform: VideoPlatform = {
  createVideoController: (url) => new HtmlVideoController(url),
  createPlayerController: (video, options) => {
    if (!(video instanceof HtmlVideoController)) throw new Error('not a video element controller');
    return new HtmlPlayerController(video, options);
  },
};

/** The single owner of the inline video's player: each request releases what the previous one made. */
export class VideoService {
  private video?: VideoController;
  private player?: PlayerController;
  private latestCall = 0;

  constructor(
    private readonly platform: VideoPlatform = htmlVideoPlatform,
    private readonly baseUrl: string = settings.contentBaseUrl,
    private readonly logger: Logger = new Logger('VideoService'),
  ) {}

  /** A ready player for the content server's video at `path`, or none. Never throws. */
  async getVideoController(path: string): Promise<PlayerController | undefined> {
    const call = ++this.latestCall;
    await this.releaseHeld();
    // A newer request started meanwhile; it owns the inline player now.
    if (call !== this.latestCall) return undefined;

    let video: VideoController | undefined;
    try {
      video = this.platform.createVideoController(mediaUrl(path, this.baseUrl));
      this.video = video;
    } catch (error) {
      this.logger.error(`video controller for ${path}: ${errorText(error)}`);
    }
    if (video === undefined) return undefined;

    try {
      await video.initialize();
    } catch (error) {
      // Superseded while loading: the newer request has already released this video.
      if (call !== this.latestCall) return undefined;
      this.logger.error(`initialising ${path}: ${errorText(error)}`);
      // A player over a video that did not load is a dead 0:00 player: none, so the view says
      // so and offers to load it again.
      await this.releaseHeld();
      return undefined;
    }
    if (call !== this.latestCall) return undefined;

    try {
      this.player = this.platform.createPlayerController(video, INLINE_PLAYER_OPTIONS);
    } catch (error) {
      this.logger.error(`player for ${path}: ${errorText(error)}`);
    }
    return this.player;
  }

  private async releaseHeld(): Promise<void> {
    const { player, video } = this;
    this.player = undefined;
    this.video = undefined;
    try {
      player?.release();
    } catch (error) {
      this.logger.error(`releasing the player: ${errorText(error)}`);
    }
    try {
      await video?.release();
    } catch (error) {
      this.logger.error(`releasing the video: ${errorText(error)}`);
    }
  }
}
