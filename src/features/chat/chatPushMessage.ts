import { pushPayload } from '../../community/FCMService';
import type { Cloud } from '../../platform/cloud/CloudPlatform';
import { errorText, Logger } from '../../platform/Logger';

const log = new Logger('ChatPush');
// One count for every chat notification of the run, whichever chat sends it.
let chatCounter = 0;

/** The chat notification's payload: the message as "via" and body, the sender's name as title. */
export function constructFCMPayload(
  message: string | null | undefined,
  senderName: string | null | undefined,
  token: string,
): string {
  chatCounter += 1;
  return pushPayload(token, message ?? null, chatCounter, senderName ?? null, message ?? null);
}

/** Announces a stored chat message on the recipient's device; the answer is not examined. */
export async function sendPushMessage(
  message: string | null | undefined,
  senderName: string | null | undefined,
  token: string | null | undefined,
  cloud: () => Promise<Cloud>,
): Promise<void> {
  if (token === undefined || token === null) {
    log.info('Unable to send FCM message, no token exists.');
    return;
  }
  try {
    await (await cloud()).sender.send(constructFCMPayload(message, senderName, token));
    log.info('FCM request for device sent!');
  } catch (error) {
    log.error(errorText(error));
  }
}
