import type { AuthClient } from './AuthClient';
import type { PushSender, PushSendResponse } from './PushSender';

/**
 * Posts to the push relay with the user's own ID token; the push service's key never reaches the
 * app. Both backends use it.
 */
export class HttpPushSender implements PushSender {
  constructor(
    private readonly sendUrl: string,
    private readonly auth: AuthClient,
    private readonly fetchImpl: typeof fetch = (...args) => fetch(...args),
  ) {}

  async send(payload: string): Promise<PushSendResponse> {
    const token = await this.auth.getIdToken();
    if (token === null) throw new Error('Bildirim göndermek için oturum açılmamış');
    const response = await this.fetchImpl(this.sendUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=UTF-8', Authorization: `Bearer ${token}` },
      body: new TextEncoder().encode(payload),
    });
    return { status: response.status, body: await response.text() };
  }
}
