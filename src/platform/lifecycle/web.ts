import type { AppLifecycle } from './types';

/** The part of `document` the web lifecycle reads. */
export type VisibilityTarget = Pick<
  Document,
  'addEventListener' | 'removeEventListener' | 'visibilityState'
>;

/** A page that becomes visible again has resumed. */
export class WebAppLifecycle implements AppLifecycle {
  constructor(private readonly target: VisibilityTarget = document) {}

  onResume(listener: () => void): () => void {
    const handler = () => {
      if (this.target.visibilityState === 'visible') listener();
    };
    this.target.addEventListener('visibilitychange', handler);
    return () => this.target.removeEventListener('visibilitychange', handler);
  }
}
