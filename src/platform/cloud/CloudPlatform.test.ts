import { describe, expect, it } from 'vitest';
import { getCloud, initializeCloudPlatform } from './CloudPlatform';

describe('the cloud platform', () => {
  it('refuses an unknown backend at start-up and loads the chosen one once, at first use', async () => {
    await expect(
      initializeCloudPlatform('ftp', { cloudBaseUrl: 'http://x/cloud/', pushSendUrl: 'http://x/s' }),
    ).rejects.toThrow(/VITE_CLOUD must be one of local, firebase/);
    await initializeCloudPlatform('local', {
      cloudBaseUrl: 'http://127.0.0.1:9/cloud/',
      pushSendUrl: 'http://x/s',
    });
    const first = await getCloud();
    expect(await getCloud()).toBe(first);
    expect(first.auth.currentUser()).toBeNull();
  });
});
