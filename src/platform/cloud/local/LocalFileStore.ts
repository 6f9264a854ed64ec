import { CloudError } from '../CloudError';
import type { FileStore } from '../FileStore';
import type { LocalAuthClient } from './LocalAuthClient';

export class LocalFileStore implements FileStore {
  constructor(
    private readonly baseUrl: string,
    private readonly auth: LocalAuthClient,
    private readonly fetchImpl: typeof fetch = (...args) => fetch(...args),
  ) {}

  async upload(path: string, file: Blob): Promise<string> {
    const token = this.auth.currentToken();
    let response: Response;
    try {
      response = await this.fetchImpl(new URL(`files/${encodeURIComponent(path)}`, this.baseUrl), {
        method: 'PUT',
        headers: {
          'Content-Type': file.type || 'application/octet-stream',
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
        body: file,
      });
    } catch {
      throw new CloudError('unavailable', 'Bulut sunucusuna ulaşılamadı');
    }
    const body = (await response.json().catch(() => ({}))) as { url?: string; error?: string };
    if (!response.ok || typeof body.url !== 'string') {
      throw CloudError.fromStatus(response.status, body.error ?? 'Dosya yüklenemedi');
    }
    return new URL(body.url, this.baseUrl).href;
  }
}
