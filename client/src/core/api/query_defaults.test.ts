/*
 * Tests the retry rule as a plain function, and the network helpers through a faked
 * `navigator.onLine` and dispatched window events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onlineManager } from '@tanstack/react-query';
import { ApiException, ApiFailure, ApiWhat } from './api_client';
import { followDeviceNetwork, onReconnect, retryServiceFailure } from './query_defaults';

const unreachable = new ApiException(ApiWhat.list, ApiFailure.unreachable);
const setOnline = (online: boolean) => vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);

afterEach(() => {
  vi.restoreAllMocks();
  // The online manager is one object shared by the whole module, and a test below leaves it
  // offline, so it is put back by hand; restoring mocks does not touch it.
  onlineManager.setOnline(true);
});

describe('the retry rule', () => {
  // The count is of failures before this one: 9 still allows the tenth retry, 10 ends them.
  it.each([
    [true, unreachable, 0, true],
    [true, unreachable, 9, true],
    [true, unreachable, 10, false],
    [true, new Error('fault'), 0, false],
    // Offline, retrying only delays the error the page should show at once.
    [false, unreachable, 0, false],
    [false, new ApiException(ApiWhat.game, ApiFailure.status, 503), 3, false],
  ])('online %s, %s after %i failures: retry %s', (online, error, failures, retry) => {
    setOnline(online);
    expect(retryServiceFailure(failures, error)).toBe(retry);
  });
});

describe('the network', () => {
  it('starts from what the device says, so a start offline sees the network come back', () => {
    // The flag must be faked first, since `followDeviceNetwork` reads it once, when called.
    setOnline(false);
    followDeviceNetwork();
    expect(onlineManager.isOnline()).toBe(false);
  });

  it('tells each return of the network until stopped', () => {
    const listener = vi.fn();
    const stop = onReconnect(listener);
    window.dispatchEvent(new Event('online'));
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
    window.dispatchEvent(new Event('online'));
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
