// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { signImageUrl } from '../features/lessons/signs/SignsScreen';
import { Sign } from '../models/Sign';
import { settings } from '../settings';
import {
  type PlayerController,
  type VideoController,
  type VideoPlatform,
  VideoService,
} from '../study/VideoService';
import { QuestionImage } from '../ui/image/QuestionImage';

afterEach(cleanup);

/** The address each kind of media view asks for, given a path from a content record. */
const viewers = {
  picture: (path: string) => {
    render(<QuestionImage path={path} height={100} onRetry={() => {}} alt="Şekildeki levha" />);
    return screen.getByAltText('Şekildeki levha').getAttribute('src');
  },
  video: async (path: string) => {
    let asked: string | undefined;
    const platform: VideoPlatform = {
      createVideoController(url) {
        asked = url;
        return {
          url,
          aspectRatio: 1,
          initialize: async () => {},
          release: async () => {},
        } as VideoController;
      },
      createPlayerController: (video) => ({ video }) as unknown as PlayerController,
    };
    await new VideoService(platform).getVideoController(path);
    return asked;
  },
  sign: (path: string) => signImageUrl(new Sign(1, path)),
};

describe('media addresses', () => {
  it.each(['media/signs/dur.svg', '/media/signs/dur.svg', '../media/up.png', 'media/Türkçe ad.png'])(
    'pictures, videos and sign pictures all ask for the base URL followed directly by %j',
    async (path) => {
      for (const [kind, view] of Object.entries(viewers)) {
        expect(await view(path), kind).toBe(`${settings.contentBaseUrl}${path}`);
        cleanup();
      }
    },
  );
});
