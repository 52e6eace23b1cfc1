/*
 * Runs GeocodeApi.reverseGeocode against a content server that is started once for all tests here,
 * and checks both the places it returns and how it fails. A fresh recording toast service for each
 * test shows whether a failure reached the user.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GeocodeApi } from '../../src/api/geocode_api';
import { Request } from '../../src/base/request';
import { RecordingToastService, setToastService } from '../../src/platform/toast_service';
import { bootContentServer, type ContentServer } from './support/content_server';
import { closedPortUrl } from './support/loopback';

let content: ContentServer;
let toasts: RecordingToastService;

beforeAll(async () => {
  content = await bootContentServer();
  Request.init();
});

afterAll(async () => {
  setToastService(null);
  await content.close();
});

beforeEach(() => {
  toasts = new RecordingToastService();
  setToastService(toasts);
  // Needed before each test because the failure test points the API at a closed port.
  content.pointApiAt(content.url);
});

describe('place names from our own server', () => {
  it('gives country, region and town, and nothing for the open sea', async () => {
    expect(await GeocodeApi.reverseGeocode(43.3188, 11.3308)).toEqual({
      countryCode: 'IT',
      region: 'Tuscany',
      town: 'Siena',
    });
    // A point without a place is a normal answer with three nulls, not a rejection.
    expect(await GeocodeApi.reverseGeocode(30, -30)).toEqual({ countryCode: null, region: null, town: null });
  });

  it('fails quietly: the message comes back, no toast is shown', async () => {
    // Latitude ends at 90, so the server turns 91 down. The promise rejects with the message text
    // itself, not an Error, which is why toBe can compare it; an unreachable server gives a
    // different text.
    await expect(GeocodeApi.reverseGeocode(91, 0)).rejects.toBe('服务器异常，请稍后重试');
    content.pointApiAt(await closedPortUrl());
    await expect(GeocodeApi.reverseGeocode(43.3, 11.3)).rejects.toBe('未知错误');
    expect(toasts.calls).toEqual([]);
  });
});
