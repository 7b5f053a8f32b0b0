/*
 * Exercises the share receiver with a fake source, a presenter that records texts, and frames that
 * run only when a test says so. Holding the frames back lets a test look at the moment between
 * taking a share and presenting it. Before the first presenting page a share waits in pendingText;
 * afterwards it goes to the presenter on the next frame, provided the overlay is mounted.
 */
import { describe, expect, it } from 'vitest';
import { RecordingLogger } from '../platform/logger/logger';
import { FakeShareSource } from '../platform/shareSource/testing';
import { ShareReceiverService } from './shareReceiverService';

function rig(initial: string[] = []) {
  const source = new FakeShareSource();
  source.initial = initial.map((path) => ({ path }));
  const presented: string[] = [];
  const frames: (() => void)[] = [];
  // The object refers to itself, so a test can switch `mounted` during a run and the receiver sees
  // it on its next question.
  const presenter = {
    mounted: true,
    isMounted: () => presenter.mounted,
    present: (t: string) => presented.push(t),
  };
  const logger = new RecordingLogger();
  const receiver = new ShareReceiverService();
  // The launch share is asked for during this call, so source.initial has to be filled before it.
  // A new receiver is used instead of the shared instance because readiness, once set, never goes
  // back.
  receiver.initialize({ source, presenter, logger, afterFrame: (cb) => frames.push(cb) });
  // The queue is emptied before its callbacks run, so one that is added meanwhile waits for the
  // next frame.
  const frame = () => frames.splice(0).forEach((cb) => cb());
  const lines = () => logger.find('[ShareReceiver]', 'debug').map((l) => l.message);
  return { source, presented, presenter, receiver, frame, lines };
}

/**
 * A timer fires only after pending promise callbacks have run, which gives the launch share's
 * chain time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ShareReceiverService', () => {
  it('keeps shares made before readiness until a presenting page shows; only the latest waits', () => {
    const r = rig();
    r.source.share('first https://a.example');
    // The first entry has an empty path, so the second one supplies the text. It replaces the
    // earlier share, which is never presented.
    r.source.share('', 'second https://b.example');
    r.frame();
    expect(r.presented).toEqual([]);
    r.receiver.checkAndPresentPending('DashboardScreen', () => true);
    expect(r.presented).toEqual([]);
    r.frame();
    expect(r.presented).toEqual(['second https://b.example']);
    // The second presenting page finds nothing waiting.
    r.receiver.checkAndPresentPending('ShoppingListScreen', () => true);
    r.frame();
    expect(r.presented).toHaveLength(1);
    expect(r.lines()).toEqual([
      '[ShareReceiver] Received: first https://a.example',
      '[ShareReceiver] App not ready yet, deferring presentation',
      '[ShareReceiver] Received: second https://b.example',
      '[ShareReceiver] App not ready yet, deferring presentation',
      '[ShareReceiver] Presenting deferred share on DashboardScreen',
    ]);
  });

  it('takes the launch share once and resets it', async () => {
    const r = rig(['launch text']);
    await settle();
    expect([r.receiver.pendingText, r.source.resets, r.source.initial]).toEqual([
      'launch text',
      1,
      [],
    ]);
  });

  it('after readiness presents a share over any page after a frame', () => {
    const r = rig();
    // Nothing waits yet, so this call only sets readiness and the test function is not asked.
    r.receiver.checkAndPresentPending('ShoppingListScreen', () => false);
    // One character over the limit of 80: the log line is cut and gets dots, but the presented
    // text stays whole.
    r.source.share('x'.repeat(81));
    expect(r.presented).toEqual([]);
    r.frame();
    expect(r.presented).toEqual(['x'.repeat(81)]);
    expect(r.lines()).toContain(`[ShareReceiver] Received: ${'x'.repeat(80)}...`);
    expect(r.lines().at(-1)).toBe('[ShareReceiver] Presenting share immediately (app is ready)');
  });

  it('drops a share whose page is gone after the frame, and waits while the overlay is away', () => {
    const r = rig();
    r.source.share('to a page that leaves');
    let shown = true;
    r.receiver.checkAndPresentPending('DashboardScreen', () => shown);
    // The text left pendingText when the page asked for it, and the page is tested again only in
    // the frame. A page that leaves in between loses the share for good.
    shown = false;
    r.frame();
    expect(r.presented).toEqual([]);
    expect(r.receiver.pendingText).toBeNull();

    r.presenter.mounted = false;
    r.source.share('later');
    // Without an overlay the share is kept and no frame is requested, unlike the dropped one
    // above.
    expect(r.receiver.pendingText).toBe('later');
    expect(r.lines().at(-1)).toBe('[ShareReceiver] No navigator context, deferring');
  });

  it('ignores shares of empty entries and logs stream errors; dispose stops listening', () => {
    const r = rig();
    r.source.share('', '');
    r.source.fail(new Error('broken'));
    expect(r.receiver.pendingText).toBeNull();
    // A share with only empty paths returns before the "Received" line, so the stream error is the
    // sole entry.
    expect(r.lines()).toEqual(['[ShareReceiver] Stream error: Error: broken']);
    r.receiver.dispose();
    expect(r.source.listening).toBe(false);
  });
});
