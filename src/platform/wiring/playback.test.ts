/*
 * Exercises the order that lazy playback needs: the audio service's init loads the code, and
 * players can be made from then on. A fake pair of ports counts loads and records the players
 * made, and a second case makes the loader fail once before it succeeds.
 */
import { describe, expect, it } from 'vitest';
import { lazyPlaybackPorts, type PlaybackPorts } from './playback';
import type { AudioServiceConfig, ServiceHandler } from '../media-session/types';

const handlerWith = (fields: object) => fields as unknown as ServiceHandler;

describe('the playback ports loaded on first use', () => {
  it('load once, when the service starts, and then make players for its handler', async () => {
    let loads = 0;
    const made: string[] = [];
    const real: PlaybackPorts = {
      audioPlayers: { create: () => (made.push('player'), {}) as never },
      audioService: { init: async (builder) => builder() },
    };
    const ports = lazyPlaybackPorts(async () => (loads++, real));
    expect(loads).toBe(0);
    // Making a player is synchronous and cannot wait for a load, so it throws instead; it does not
    // start the load either.
    expect(() => ports.audioPlayers.create()).toThrow(/once it has loaded/);

    const config = {} as AudioServiceConfig;
    const handler = await ports.audioService.init(
      () => handlerWith({ player: ports.audioPlayers.create() }),
      config,
    );
    await ports.audioService.init(() => handlerWith({}), config);
    expect(handler).toEqual({ player: {} });
    expect(made).toEqual(['player']);
    expect(loads).toBe(1);
  });

  it('try the load again after it failed', async () => {
    let fail = true;
    const ports = lazyPlaybackPorts(async () => {
      if (fail) throw new Error('chunk failed');
      return { audioPlayers: { create: () => ({}) as never }, audioService: { init: async (b) => b() } };
    });
    await expect(
      ports.audioService.init(() => handlerWith({ name: 'h' }), {} as AudioServiceConfig),
    ).rejects.toThrow('chunk failed');
    // The same ports object is used again, so this start succeeds only if the earlier rejection
    // was not kept.
    fail = false;
    await expect(
      ports.audioService.init(() => handlerWith({ name: 'h' }), {} as AudioServiceConfig),
    ).resolves.toEqual({ name: 'h' });
  });
});
