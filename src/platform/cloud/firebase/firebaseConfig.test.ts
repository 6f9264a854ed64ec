import { describe, expect, it } from 'vitest';
import { parseFirebaseConfig } from './firebaseConfig';

describe('parseFirebaseConfig', () => {
  it("takes the console's web configuration as it is", () => {
    const config = {
      apiKey: 'AIza-deneme',
      authDomain: 'veltora.firebaseapp.com',
      projectId: 'veltora',
      storageBucket: 'veltora.appspot.com',
      messagingSenderId: '1234',
      appId: '1:1234:web:abcd',
    };
    expect(parseFirebaseConfig(JSON.stringify(config))).toEqual(config);
  });

  it.each([
    ['text that is not JSON', '{apiKey: 1', /not JSON/],
    ['a list', '[]', /JSON object/],
    ['a value that is no text', '{"apiKey":"a","projectId":"p","appId":1}', /"appId" must be text/],
    ['missing keys', '{"apiKey":"a"}', /lacks "projectId", "appId"/],
  ])('refuses %s with a message naming the setting', (_, json, message) => {
    expect(() => parseFirebaseConfig(json)).toThrow(message);
    expect(() => parseFirebaseConfig(json)).toThrow(/VITE_FIREBASE_CONFIG/);
  });
});
