import { describe, expect, it } from 'vitest';
import { readServerConfig } from './config';

describe('readServerConfig', () => {
  it('listens on 127.0.0.1:5170 with data under ./data unless told otherwise', () => {
    expect(readServerConfig({}, '/srv/veltora')).toEqual({
      host: '127.0.0.1',
      port: 5170,
      dataDir: '/srv/veltora/data',
      distDir: '/srv/veltora/dist',
    });
  });

  it('takes HOST, PORT and VELTORA_DATA_DIR, relative paths from the project', () => {
    const config = readServerConfig(
      { HOST: '0.0.0.0', PORT: '8080', VELTORA_DATA_DIR: 'var/veri' },
      '/srv/veltora',
    );
    expect(config).toMatchObject({ host: '0.0.0.0', port: 8080, dataDir: '/srv/veltora/var/veri' });
    expect(readServerConfig({ VELTORA_DATA_DIR: '/tmp/veri' }, '/srv/veltora').dataDir).toBe('/tmp/veri');
  });

  it.each(['http', '-1', '65536', '80.5'])('refuses PORT=%s with a clear message', (port) => {
    expect(() => readServerConfig({ PORT: port }, '/srv')).toThrow(/PORT must be a whole number/);
  });
});
