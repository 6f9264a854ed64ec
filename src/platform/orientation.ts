import { errorText, Logger } from './Logger';

const logger = new Logger('orientation');

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void> };

/**
 * Landscape only, where the browser allows it: most allow a lock only in full screen, and a
 * refusal is expected on desktops, so it is logged at information level.
 */
export async function allowLandscapeOnly(): Promise<void> {
  const orientation = screen.orientation as LockableOrientation | undefined;
  try {
    await orientation?.lock?.('landscape');
  } catch (error) {
    logger.info(`landscape lock refused: ${errorText(error)}`);
  }
}

/** Any of the four orientations again. */
export async function allowAllOrientations(): Promise<void> {
  try {
    screen.orientation?.unlock?.();
  } catch (error) {
    logger.info(`orientation unlock refused: ${errorText(error)}`);
  }
}
