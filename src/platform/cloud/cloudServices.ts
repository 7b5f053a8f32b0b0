import type { FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';
import type { Firestore } from 'firebase/firestore';
import { provider } from '../../core/providers/container';

/** The app's handle on the cloud; absent (null) when the app runs without one. */
export interface CloudServices {
  readonly app: FirebaseApp;
  readonly firestore: Firestore;
  readonly auth: Auth;
}

/** The cloud started at start-up, which overrides this; null means the app runs without cloud. */
export const cloudServicesProvider = provider<CloudServices | null>(() => null, {
  name: 'cloudServicesProvider',
});
