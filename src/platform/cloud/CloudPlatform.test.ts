import { describe, expect, it } from 'vitest';
import type { Cloud } from './CloudPlatform';
import { CloudConnection, initializeCloudPlatform } from './CloudPlatform';

describe('the cloud platform', () => {
  it('refuses an unknown backend at start-up and loads the chosen one once, at first use', async () => {
    expect(() =>
      initializeCloudPlatform('ftp', { cloudBaseUrl: 'http://x/cloud/', pushSendUrl: 'http://x/s' }),
    ).toThrow(/VITE_CLOUD must be one of local, firebase/);
    const cloud = initializeCloudPlatform('local', {
      cloudBaseUrl: 'http://127.0.0.1:9/cloud/',
      pushSendUrl: 'http://x/s',
    });
    expect(cloud.isLoading()).toBe(false);
    const first = await cloud.get();
    expect(await cloud.get()).toBe(first);
    expect(first.auth.currentUser()).toBeNull();
  });

  it('tries a failed load again, and tells the waiters only once it has loaded', async () => {
    const loaded = {} as Cloud;
    let calls = 0;
    const connection = new CloudConnection(async () => {
      calls += 1;
      if (calls === 1) throw new Error('offline');
      return loaded;
    });
    const heard: Cloud[] = [];
    connection.whenLoaded((cloud) => heard.push(cloud));
    await expect(connection.get()).rejects.toThrow('offline');
    expect(connection.isLoading()).toBe(false);
    expect(heard).toEqual([]);
    expect(await connection.get()).toBe(loaded);
    expect(heard).toEqual([loaded]);
  });
});
