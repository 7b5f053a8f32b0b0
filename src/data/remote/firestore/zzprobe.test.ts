/*
 * Points Firestore at a local port where the test has stopped listening and prints how a
 * transaction, a read and a write settle; it asserts nothing.
 */
import { initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, initializeFirestore, runTransaction, doc, getDoc, setDoc } from 'firebase/firestore';
import { it } from 'vitest';
import { createServer } from 'node:net';

it('probe', async () => {
  // Port 0 lets the system pick a free port, and the server is closed before its number is handed
  // on.
  const port = await new Promise<number>((ok) => { const s = createServer(); s.listen(0, '127.0.0.1', () => { const a = s.address(); s.close(() => ok(typeof a === 'object' && a ? a.port : 0)); }); });
  const app = initializeApp({ projectId: 'demo-probe', apiKey: 'x' }, 'p');
  const db = initializeFirestore(app, {});
  connectFirestoreEmulator(db, '127.0.0.1', port);
  const t0 = Date.now();
  const r = await runTransaction(db, async (tx) => { tx.set(doc(db, 'a/b'), { v: 1 }); }).then(() => 'ok', (e) => `${e.name} ${e.code}`);
  console.log('TX', r, Date.now() - t0);
  const t1 = Date.now();
  const g = await getDoc(doc(db, 'a/b')).then(() => 'ok', (e) => `${e.name} ${e.code}`);
  console.log('GET', g, Date.now() - t1);
  // A write's promise waits for the server's acknowledgement, so the 3000 ms timer bounds the
  // wait.
  const w = await Promise.race([setDoc(doc(db, 'a/c'), { v: 1 }).then(() => 'ok', (e) => `${e.code}`), new Promise((r) => setTimeout(() => r('pending'), 3000))]);
  console.log('SET', w);
}, 60000);
