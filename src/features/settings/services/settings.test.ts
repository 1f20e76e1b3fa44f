// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import 'fake-indexeddb/auto';
import { setEnvMap } from '../../../utils/env';
import { GraphConfig } from '../../../services/graphql/graph_config';
import * as deviceId from '../../../platform/device_id';
import { openBox, registerAdapter, resetStoreForTests } from '../../../platform/store';
import { queryClient } from '../../../utils/providers/query_client';
import { FontSize } from '../enums/font_size';
import { DefaultSetting, Setting, SettingAdapter, fontSizeInDouble } from '../models/setting';
import { SettingsSavePod, settingsSavePodProvider } from '../providers/settings_save_pod_provider';
import { DEVICE_UUID_NOT_FOUND, SettingsService } from './settings_service';

/**
 * Bodies the replaced fetch receives, in order; emptied before each test, so requests[0] is the
 * first call of the running test.
 */
let requests: { query: string; variables: Record<string, unknown> }[] = [];

beforeEach(() => {
  requests = [];
  setEnvMap({ API_USERS_HUB: 'http://hub.test/graphql/users' });
  // One canned answer serves both the query and the mutation of the service, because both read the
  // appSettings field.
  GraphConfig.fetchImpl = (async (_url: string, init: RequestInit) => {
    requests.push(JSON.parse(String(init.body)));
    return new Response(JSON.stringify({ data: { appSettings: { font_size: 'LARGE', notifications: { news: true } } } }), {
      headers: { 'Content-Type': 'application/json' },
    });
  }) as typeof fetch;
});

afterEach(() => {
  GraphConfig.fetchImpl = undefined;
  vi.restoreAllMocks();
});

describe('FontSize', () => {
  it.each([
    ['small', -2],
    ['SMALL', -2],
    ['Medium', 0],
    ['LARGE', 2],
  ])('%j adds %i points', (text, points) => {
    expect(FontSize.fromString(text).value).toBe(points);
  });

  // An empty text and an unknown word both throw, and the message carries the text as it was
  // given.
  it.each(['', 'huge'])('%j names no size', (text) => {
    expect(() => FontSize.fromString(text)).toThrow(`Invalid FontSize: ${text}`);
  });

  it('reads the default record as the medium size', () => {
    expect(fontSizeInDouble(DefaultSetting.get())).toBe(0);
  });
});

describe('SettingAdapter', () => {
  const record = Setting.make({ app_version: '1.5.28', font_size: 'LARGE', device_uid: 'dev-1', push_uid: '', notifications: { news: true } });

  it('writes four numbered texts and never the notifications', () => {
    const stored = SettingAdapter.write(record);
    // Each pair is a field number and its text, and n is the number of pairs: 4 here, although the
    // record also holds notifications.
    expect(stored).toEqual({ __type: 4, n: 4, f: [[0, '1.5.28'], [1, 'LARGE'], [2, 'dev-1'], [3, '']] });
    expect(SettingAdapter.read(stored)).toEqual(Setting.make({ ...record, notifications: undefined }));
  });

  it('ignores unknown field numbers and leaves missing ones absent', () => {
    // n promises two pairs and two follow, so reading succeeds: number 1 fills font_size, number 9
    // is dropped, and number 0 does not occur, which leaves app_version undefined.
    const read = SettingAdapter.read({ __type: 4, n: 2, f: [[1, 'SMALL'], [9, 'x']] });
    expect(read.font_size).toBe('SMALL');
    expect(read.app_version).toBeUndefined();
  });

  it('fails on a record that ends early', () => {
    // n promises four pairs but one follows, so the read throws instead of returning a half-filled
    // record.
    expect(() => SettingAdapter.read({ __type: 4, n: 4, f: [[0, '1.5.28']] })).toThrow('Not enough bytes available.');
  });
});

describe('settingsSavePodProvider', () => {
  beforeEach(async () => {
    registerAdapter(SettingAdapter);
    await resetStoreForTests();
    // Resetting the store keeps what was written, as the restart case below relies on, so a record
    // left by an earlier case has to be deleted here.
    (await openBox<Setting>('settings')).delete('settingsData');
  });

  it('gives the default when nothing is stored', async () => {
    const s = await queryClient.fetchQuery(settingsSavePodProvider);
    expect(Setting.equals(s, DefaultSetting.get())).toBe(true);
  });

  it('stores with the app version whatever the record says; after a restart the notifications are gone', async () => {
    await SettingsSavePod.save(Setting.make({ app_version: '0.1.0', font_size: 'SMALL', device_uid: 'd', push_uid: 'p', notifications: { news: false } }));
    // save does not wait for its box write, so the test gives it 20 ms to land before the store is
    // reset.
    await new Promise((r) => setTimeout(r, 20));
    await resetStoreForTests();
    // Read from the box itself and not through the query cache, which save fills with the
    // notifications included.
    const reread = (await openBox<Setting>('settings')).get('settingsData');
    expect(reread).toEqual(Setting.make({ app_version: '1.5.28', font_size: 'SMALL', device_uid: 'd', push_uid: 'p' }));
  });
});

describe('SettingsService', () => {
  it('save sends the values with the device id added', async () => {
    // save looks the id up itself, so the test replaces the lookup instead of passing an id.
    vi.spyOn(deviceId, 'getDeviceUUID').mockResolvedValue('dev-42');
    const r = await new SettingsService().save({ values: { font_size: 'LARGE' } });
    expect(r.hasError).toBe(false);
    // The id goes out twice: as its own variable and inside input, where it is added after the
    // caller's values.
    expect(requests[0].variables).toEqual({ device_uid: 'dev-42', input: { font_size: 'LARGE', device_uid: 'dev-42' } });
  });

  it('save without a device id sends nothing and answers with an error envelope', async () => {
    // An empty id is treated like a failed lookup: save returns the envelope before it builds a
    // request.
    vi.spyOn(deviceId, 'getDeviceUUID').mockResolvedValue('');
    const r = await new SettingsService().save({ values: { font_size: 'LARGE' } });
    expect(requests).toHaveLength(0);
    expect(r).toMatchObject({ hasError: true, errorMessage: DEVICE_UUID_NOT_FOUND });
  });

  it('get decodes the record of the device', async () => {
    const r = await new SettingsService().get('dev-1');
    // get takes the id from its caller, so this case needs no replaced lookup.
    expect(requests[0].variables).toEqual({ device_uid: 'dev-1' });
    expect(r.data?.font_size).toBe('LARGE');
  });
});
