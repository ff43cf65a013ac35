/*
 * Drives the deferred request channel with a loader that each test supplies, so the test decides
 * when the load ends and whether it fails. `setup` takes the channel, the bus and the
 * configuration link from one injector, so what a test emits or attaches reaches the channel under
 * test. The fake channel notes requests in a list the test owns, which shows what got through and
 * in which order.
 */
import { Injector, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CoreService } from '@platform/bus/core.service';

import { ConfigurationLink, type LinkedConfiguration } from '@app/core/config/configuration-link';
import { REQUEST_CHANNEL } from '@app/core/config/request-channel';
import {
  REQUEST_CHANNEL_LOADER,
  type RequestChannelLoader,
  provideRequestChannel,
} from './provide-request-channel';

interface Sent {
  method: string;
  path: string;
}

/**
 * `get` answers at once with the path it was given, while `post` never calls its callbacks, so
 * only `get` can serve a test that waits for a reply.
 */
function fakeChannel(sent: Sent[]) {
  return {
    online: true,
    connected: true,
    get: vi.fn(async (path: string, onSuccess?: (reply: unknown) => void) => {
      sent.push({ method: 'GET', path });
      onSuccess?.({ path });
    }),
    post: vi.fn(async (path: string) => {
      sent.push({ method: 'POST', path });
    }),
  };
}

function setup(load: RequestChannelLoader) {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRequestChannel(),
      { provide: REQUEST_CHANNEL_LOADER, useValue: load },
    ],
  });
  return {
    channel: TestBed.inject(REQUEST_CHANNEL),
    bus: TestBed.inject(CoreService),
    link: TestBed.inject(ConfigurationLink),
  };
}

describe('DeferredRequestChannel', () => {
  it('loads the channel once, with the first request, and sends the requests made meanwhile in their order', async () => {
    const sent: Sent[] = [];
    const real = fakeChannel(sent);
    // Set inside the Promise executor, which runs when the loader is called; the first request
    // below calls it synchronously, so `release` exists before it is used.
    let release!: () => void;
    const load = vi.fn(
      (_injector: Injector) =>
        new Promise<typeof real>((resolve) => (release = () => resolve(real))),
    );
    const { channel } = setup(load);
    expect(load).not.toHaveBeenCalled();

    const replies: unknown[] = [];
    const first = channel.get('/a', (reply) => replies.push(reply));
    const second = channel.post('/b', { x: 1 });
    expect(sent).toEqual([]);
    release();
    await Promise.all([first, second]);
    await channel.get('/c');

    expect(load).toHaveBeenCalledTimes(1);
    expect(sent).toEqual([
      { method: 'GET', path: '/a' },
      { method: 'POST', path: '/b' },
      { method: 'GET', path: '/c' },
    ]);
    expect(replies).toEqual([{ path: '/a' }]);
    expect(real.post).toHaveBeenCalledWith('/b', { x: 1 }, undefined, undefined);
  });

  it('answers "connected" before it is loaded as the bus and the configuration say, and hands the bus\'s word on', async () => {
    const real = fakeChannel([]);
    const { channel, bus, link } = setup(async () => real);
    // Reading `connected` already starts the load, but its result arrives in a microtask, so the
    // checks before the first await still see the answer given without a channel.
    expect(channel.connected).toBe(true);
    link.attach({ online: false } as LinkedConfiguration);
    expect(channel.connected).toBe(false);
    link.attach({ online: true } as LinkedConfiguration);
    // The configuration says online here, so false can only come from the bus.
    bus.emit('online', false);
    expect(channel.connected).toBe(false);

    await channel.get('/a');
    expect(real.online).toBe(false);
    // The bus's last word is still false, so true shows that a loaded channel answers for itself.
    real.connected = true;
    expect(channel.connected).toBe(true);
  });

  it("reports a failed load to the request's error callback and tries again with the next request", async () => {
    const sent: Sent[] = [];
    const failure = new Error('chunk failed');
    const load = vi
      .fn<RequestChannelLoader>()
      .mockRejectedValueOnce(failure)
      .mockResolvedValue(fakeChannel(sent));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { channel } = setup(load);

    const errors: unknown[] = [];
    // The failure goes to the callback and the returned Promise still resolves, so this await does
    // not throw.
    await channel.post('/a', {}, undefined, (error) => errors.push(error));
    expect(errors).toEqual([failure]);
    expect(logged).toHaveBeenCalled();

    await channel.get('/b');
    expect(load).toHaveBeenCalledTimes(2);
    // "/a" is absent: a request whose load failed is not sent later.
    expect(sent).toEqual([{ method: 'GET', path: '/b' }]);
  });

  it("as a Promise, resolves with the loaded channel's reply and rejects when the channel could not be loaded", async () => {
    const failure = new Error('chunk failed');
    const load = vi
      .fn<RequestChannelLoader>()
      .mockRejectedValueOnce(failure)
      .mockResolvedValue(fakeChannel([]));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { channel } = setup(load);

    await expect(channel.getReply('/a')).rejects.toBe(failure);
    await expect(channel.getReply('/b')).resolves.toEqual({ path: '/b' });
  });
});
