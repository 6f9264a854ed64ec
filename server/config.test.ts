import { describe, expect, it } from 'vitest';
import { readServerConfig } from './config';

describe('readServerConfig', () => {
  it('listens on 127.0.0.1:5170 with data under ./data unless told otherwise', () => {
    expect(readServerConfig({}, '/srv/veltora')).toEqual({
      host: '127.0.0.1',
      port: 5170,
      dataDir: '/srv/veltora/data',
      distDir: '/srv/veltora/dist',
      crashLogMaxBytes: 10 * 1024 * 1024,
      crashReportsPerMinute: 30,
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

  it('takes the crash log limits', () => {
    const config = readServerConfig(
      { VELTORA_CRASH_LOG_MAX_BYTES: '1048576', VELTORA_CRASH_REPORTS_PER_MINUTE: '5' },
      '/srv',
    );
    expect(config).toMatchObject({ crashLogMaxBytes: 1048576, crashReportsPerMinute: 5 });
  });

  it.each([
    ['VELTORA_CRASH_LOG_MAX_BYTES', '0'],
    ['VELTORA_CRASH_LOG_MAX_BYTES', '10MB'],
    ['VELTORA_CRASH_REPORTS_PER_MINUTE', '-3'],
  ])('refuses %s=%s with a clear message', (name, value) => {
    expect(() => readServerConfig({ [name]: value }, '/srv')).toThrow(
      `${name} must be a whole number above 0`,
    );
  });

  it.each(['http', '-1', '65536', '80.5'])('refuses PORT=%s with a clear message', (port) => {
    expect(() => readServerConfig({ PORT: port }, '/srv')).toThrow(/PORT must be a whole number/);
  });
});
