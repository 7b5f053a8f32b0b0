/*
 * Checks both lifecycles against fake event sources: a page whose visibility the test flips, and a
 * plugin whose events it emits. Listeners must hear returns to the foreground and nothing after
 * unsubscribing.
 */
import { describe, expect, it } from 'vitest';
import { FakePluginEvents, flushPromises } from '../shell/fakePluginEvents';
import { CapacitorAppLifecycle, type ResumePlugin } from './native';
import { WebAppLifecycle, type VisibilityTarget } from './web';

class FakeDocument extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';

  show(state: DocumentVisibilityState): void {
    // Set before dispatching, because the handler reads the state while the event is being
    // delivered.
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

class FakeResumePlugin
  extends FakePluginEvents<{ resume: undefined; pause: undefined }>
  implements ResumePlugin {}

describe('WebAppLifecycle', () => {
  it('resumes when the page becomes visible again, until unsubscribed', () => {
    const page = new FakeDocument();
    let resumes = 0;
    const unsubscribe = new WebAppLifecycle(page as unknown as VisibilityTarget).onResume(() => {
      resumes += 1;
    });
    // Hiding fires the same event as showing, so a count of 0 proves the state is checked.
    page.show('hidden');
    expect(resumes).toBe(0);
    page.show('visible');
    expect(resumes).toBe(1);
    unsubscribe();
    page.show('hidden');
    page.show('visible');
    expect(resumes).toBe(1);
  });
});

describe('CapacitorAppLifecycle', () => {
  it('calls each listener on every resume until it unsubscribes', async () => {
    const plugin = new FakeResumePlugin();
    const lifecycle = new CapacitorAppLifecycle(plugin);
    const heard: string[] = [];
    const stopFirst = lifecycle.onResume(() => heard.push('first'));
    lifecycle.onResume(() => heard.push('second'));
    // Registration with the plugin is promise-based, so pending promises are flushed before the
    // first emit.
    await flushPromises();
    plugin.emit('resume', undefined);
    stopFirst();
    await flushPromises();
    plugin.emit('resume', undefined);
    // The first emit reaches both listeners, the second only the one left. The live count shows
    // the plugin's own listener was removed too, not merely muted.
    expect(heard).toEqual(['first', 'second', 'second']);
    expect(plugin.liveCount('resume')).toBe(1);
  });

  it('hears nothing of other app events', async () => {
    const plugin = new FakeResumePlugin();
    let resumes = 0;
    new CapacitorAppLifecycle(plugin).onResume(() => {
      resumes += 1;
    });
    // Flushed first, so that a count of 0 cannot come from a registration still pending.
    await flushPromises();
    plugin.emit('pause', undefined);
    expect(resumes).toBe(0);
  });
});
