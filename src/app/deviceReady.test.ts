/*
 * Checks with a hand-fired fake port that the gate queues handlers until the device is ready and
 * afterwards runs new ones at once.
 */
import { describe, expect, it } from 'vitest';
import { FakeDeviceReady } from '../testing/fakePlatform';
import { DeviceReadyGate } from './deviceReady';

describe('DeviceReadyGate', () => {
  it('holds handlers until the device is ready, then runs each once in order', () => {
    const port = new FakeDeviceReady();
    const gate = new DeviceReadyGate(port);
    const runs: string[] = [];
    gate.onReady(() => runs.push('first'));
    gate.onReady(() => runs.push('second'));
    expect(runs).toEqual([]);
    port.fire();
    // The second notice must find nothing to do: the queue was emptied by the first, and the gate
    // ignores repeats.
    port.fire();
    expect(runs).toEqual(['first', 'second']);
  });

  it('runs a handler registered after the device is ready at once', () => {
    const port = new FakeDeviceReady();
    const gate = new DeviceReadyGate(port);
    // Fired with nothing waiting, so only the remembered ready state can make the later handler
    // run.
    port.fire();
    const runs: string[] = [];
    gate.onReady(() => runs.push('late'));
    expect(runs).toEqual(['late']);
  });
});
