import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth } from 'firebase/auth';
import { createServer, type Server, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OFFLINE_TEXT, userFacingFailure } from '../../../core/utils/errors';
import { FakeTimer } from '../../../platform/clock/timer';
import { FakeGoogleSignIn } from '../../../platform/googleSignIn/testing';
import { RecordingLogger } from '../../../platform/logger/logger';
import { AuthService, SIGN_IN_TIMEOUT_MS } from './authService';

// A sign-in server that takes the connection and never answers, as a network that has gone
// away mid-way does.
let server: Server;
const sockets: Socket[] = [];
let port = 0;

beforeAll(async () => {
  server = createServer((socket) => void sockets.push(socket));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as { port: number }).port;
});

afterAll(async () => {
  for (const socket of sockets) socket.destroy();
  await new Promise((resolve) => server.close(resolve));
});

describe('signInWithGoogle', () => {
  it('fails with a time-out once the picked account is not signed in within its time', async () => {
    const app = initializeApp({ apiKey: 'demo-key', projectId: 'demo-stalled' }, 'stalled');
    try {
      const auth = getAuth(app);
      connectAuthEmulator(auth, `http://127.0.0.1:${port}`, { disableWarnings: true });
      const googleSignIn = new FakeGoogleSignIn();
      googleSignIn.next = { account: { sub: 's1', email: 's1@example.test', name: 'S' } };
      const timer = new FakeTimer();
      const service = new AuthService({ auth, googleSignIn, logger: new RecordingLogger(), timer });

      let settled = false;
      const signingIn = service.signInWithGoogle().finally(() => (settled = true));
      await expect.poll(() => sockets.length).toBeGreaterThan(0);
      await timer.advance(SIGN_IN_TIMEOUT_MS - 1);
      expect(settled).toBe(false);
      await timer.advance(1);
      const failure = await signingIn.catch((error: unknown) => error);
      expect(failure).toMatchObject({ code: 'auth/timeout' });
      expect(userFacingFailure(failure)).toBe(OFFLINE_TEXT);
    } finally {
      await deleteApp(app);
    }
  });
});
