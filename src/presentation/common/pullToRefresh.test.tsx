// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PULL_THRESHOLD_PX, PullToRefresh, pullShape } from './pullToRefresh';

afterEach(cleanup);

describe('pullShape', () => {
  // The last row meets both caps: half of 1000 is 500, held to 96, and 1000 / 72 is held to 1. The
  // first shows an upward pull counting as none.
  it.each([
    [-10, 0, 0],
    [0, 0, 0],
    [PULL_THRESHOLD_PX / 2, PULL_THRESHOLD_PX / 4, 0.5],
    [PULL_THRESHOLD_PX, PULL_THRESHOLD_PX / 2, 1],
    [1000, 96, 1],
  ])('a pull of %i px gives offset %i and progress %f', (distance, offset, progress) => {
    expect(pullShape(distance)).toEqual({ offset, progress });
  });
});

describe('PullToRefresh', () => {
  // One move is enough, as the release judges the travel of the last move and reads no position
  // itself.
  function pull(target: Element, from: number, to: number) {
    fireEvent.touchStart(target, { touches: [{ clientY: from }] });
    fireEvent.touchMove(target, { touches: [{ clientY: to }] });
    fireEvent.touchEnd(target, { touches: [] });
  }

  function mount() {
    // Replaced when a refresh starts; its promise then stays pending until the test calls
    // `finish`.
    let finish: () => void = () => {};
    let calls = 0;
    render(
      <PullToRefresh
        onRefresh={() => {
          calls++;
          return new Promise<void>((resolve) => (finish = resolve));
        }}
      >
        <p>the list</p>
      </PullToRefresh>,
    );
    // `calls` is a function so that it gives the count at that moment, not the one at mount.
    return { list: screen.getByText('the list'), calls: () => calls, finish: () => finish() };
  }

  it('refreshes once for a pull past the threshold and spins until the refresh settles', async () => {
    const { list, calls, finish } = mount();
    // From 10 to 87 is a travel of 77 px, past the 72 needed.
    act(() => pull(list, 10, 10 + PULL_THRESHOLD_PX + 5));
    expect(calls()).toBe(1);
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeTruthy();

    // A second pull while the first refresh runs starts nothing.
    act(() => pull(list, 10, 10 + PULL_THRESHOLD_PX + 5));
    expect(calls()).toBe(1);

    // The async `act` lets the promise's callbacks run, which end the spinning, before the query.
    await act(async () => finish());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('leaves a short pull alone', () => {
    const { list, calls } = mount();
    // A travel of 71 px, one short of the threshold.
    act(() => pull(list, 10, 10 + PULL_THRESHOLD_PX - 1));
    expect(calls()).toBe(0);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
