import { describe, expect, it } from 'vitest';
import { createConnectionState, FIRST_GRACE_MS, GRACE_MS } from './online';

type Step =
  | { device: boolean }
  | { connected: boolean }
  /** time passes: the grace timer fires when it is due */
  | { wait: number };

/** Runs the steps on a page that starts with `deviceOnline`; returns the states told, in order. */
function run(deviceOnline: boolean, steps: readonly Step[]) {
  let device = deviceOnline;
  let onDevice = () => {};
  let onConnected: (connected: boolean) => void = () => {};
  let now = 0;
  const pending: { timer: { due: number; action: () => void } | null } = { timer: null };
  const state = createConnectionState({
    deviceOnline: () => device,
    onDeviceChange: (listener) => {
      onDevice = listener;
    },
    watchConnected: (listener) => {
      onConnected = listener;
    },
    later(action, ms) {
      const mine = { due: now + ms, action };
      pending.timer = mine;
      return () => {
        if (pending.timer === mine) pending.timer = null;
      };
    },
  });
  const told: boolean[] = [state.isOnline()];
  state.onChange((online) => told.push(online));
  for (const step of steps) {
    if ('device' in step) {
      device = step.device;
      onDevice();
    } else if ('connected' in step) onConnected(step.connected);
    else {
      now += step.wait;
      const due = pending.timer;
      if (due && due.due <= now) {
        pending.timer = null;
        due.action();
      }
    }
  }
  return told;
}

describe('the connection state', () => {
  it.each<[string, boolean, Step[], boolean[]]>([
    [
      'a first handshake slower than a reconnect may be is no outage',
      true,
      [{ wait: GRACE_MS }, { connected: true }],
      [true],
    ],
    [
      'a first handshake that never comes is one past its grace',
      true,
      [{ wait: FIRST_GRACE_MS }],
      [true, false],
    ],
    ['a device without a network is offline from the start', false, [{ connected: false }], [false]],
    [
      'the device going offline tells at once, before the socket has noticed',
      true,
      [{ connected: true }, { device: false }],
      [true, false],
    ],
    [
      'a dropped socket that stays down past the grace is one',
      true,
      [{ connected: true }, { connected: false }, { wait: GRACE_MS }],
      [true, false],
    ],
    [
      'a dropped socket that comes back within the grace is no outage',
      true,
      [{ connected: true }, { connected: false }, { wait: 1000 }, { connected: true }, { wait: GRACE_MS }],
      [true],
    ],
    [
      'back online waits for the database itself, not for the device alone',
      true,
      [
        { connected: true },
        { device: false },
        { connected: false },
        { device: true },
        { wait: 100 },
        { connected: true },
      ],
      [true, false, true],
    ],
  ])('%s', (_case, deviceOnline, steps, told) => {
    expect(run(deviceOnline, steps)).toEqual(told);
  });
});
