import { afterAll, describe, expect, it, vi } from 'vitest';
import { deleteApp, getApp } from 'firebase/app';
import { connectDatabaseEmulator, forceWebSockets } from 'firebase/database';
import { database_social, firebase_social, FIREBASE_APP_NAME, splitHostPort } from './firebase.ts';
import type { DeploymentSettings } from './settings.ts';

vi.mock('firebase/database', async (importOriginal) => {
  const original = await importOriginal<typeof import('firebase/database')>();
  return {
    ...original,
    forceWebSockets: vi.fn(original.forceWebSockets),
    connectDatabaseEmulator: vi.fn(original.connectDatabaseEmulator),
  };
});

globalThis.DeploymentSettings = {
  firebaseConfig: {
    apiKey: 'local-api-key',
    authDomain: 'demo-holmvik.firebaseapp.com',
    databaseURL: 'https://demo-holmvik.firebaseio.com',
    projectId: 'demo-holmvik',
    storageBucket: 'demo-holmvik.appspot.com',
    messagingSenderId: '000000000000',
    appId: '1:000000000000:web:local',
  },
  localFirebaseHost: '127.0.0.1:5158',
} as DeploymentSettings;

afterAll(async () => {
  await deleteApp(getApp(FIREBASE_APP_NAME));
});

describe('backend handles', () => {
  it('creates the named app and its handles once, pointed at the local server', () => {
    expect(forceWebSockets).not.toHaveBeenCalled();
    const database = database_social();
    expect(forceWebSockets).toHaveBeenCalledOnce();
    expect(connectDatabaseEmulator).toHaveBeenCalledWith(database, '127.0.0.1', 5158);
    expect(database_social()).toBe(database);
    expect(database.app.name).toBe(FIREBASE_APP_NAME);

    const auth = firebase_social();
    expect(firebase_social()).toBe(auth);
    expect(auth.app).toBe(database.app);
    expect(auth.emulatorConfig).toMatchObject({
      host: '127.0.0.1',
      port: 5158,
      options: { disableWarnings: true },
    });
    expect(auth.currentUser).toBeNull();
    expect(forceWebSockets).toHaveBeenCalledOnce();
  });

  it.each([
    ['127.0.0.1:5158', { host: '127.0.0.1', port: 5158 }],
    ['localhost:80', { host: 'localhost', port: 80 }],
    ['[::1]:9000', { host: '::1', port: 9000 }],
  ])('reads the local host "%s"', (text, expected) => {
    expect(splitHostPort(text)).toEqual(expected);
  });

  it.each(['127.0.0.1', ':5158', 'host:port', 'host:0', 'host:70000'])('refuses "%s"', (text) => {
    expect(() => splitHostPort(text)).toThrow(/host:port/);
  });
});
