// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import 'fake-indexeddb/auto';
import { setEnvMap } from '../../../utils/env';
import { GraphConfig } from '../../../services/graphql/graph_config';
import { UpdateType } from '../enums/update_type';
import { Apps } from '../models/version';
import { VersionCheckService } from './version_check_service';

const service = new VersionCheckService();
/**
 * Counts the requests that reach the fake fetch, so a test can tell "no update" answered by the
 * backend from "never asked".
 */
let sent = 0;
/**
 * Serialized when the request arrives, so each test sets it before calling `checkVersion`.
 */
let body: unknown;

beforeEach(() => {
  sent = 0;
  // `checkVersion` returns early outside production, so the outcome tests need this environment to
  // get as far as the request.
  setEnvMap({ APP_ENV: 'production', API_UTILITIES_HUB: 'http://hub.test/graphql/utilities' });
  GraphConfig.fetchImpl = (async () => {
    sent++;
    return new Response(JSON.stringify(body), { headers: { 'Content-Type': 'application/json' } });
  }) as typeof fetch;
});

afterEach(() => {
  GraphConfig.fetchImpl = undefined;
});

describe('compareVersions against 1.5.28', () => {
  it.each([
    ['1.5.29', 1],
    ['1.6.0', 1],
    ['2.0.0', 1],
    ['1.5.28', 0],
    ['1.5.28.1', 0],
    ['1.5.27', -1],
    ['0.9.99', -1],
  ])('%s gives %i', (remote, result) => {
    expect(service.compareVersions(remote)).toBe(result);
  });

  // '1.5' and '' split into fewer than three parts; '1.5.x' and '1..28' have three, but one of
  // them is not all digits.
  it.each(['1.5', '1.5.x', '', '1..28'])('%j cannot be compared', (remote) => {
    expect(() => service.compareVersions(remote)).toThrow();
  });
});

describe('checkVersion', () => {
  // The ios entry is newer and critical in every answer, so reading it by mistake would turn the
  // "no android entry" row into a critical update.
  const answer = (android: unknown) => ({ data: { version: { android, ios: { version: '9.9.9', critical: true } } } });

  it.each([
    ['a newer version', answer({ version: '1.5.29', critical: false }), UpdateType.optional],
    ['a newer critical version', answer({ version: '1.6.0', critical: true }), UpdateType.critical],
    ['a newer version without critical', answer({ version: '2.0.0' }), UpdateType.optional],
    ['the same version', answer({ version: '1.5.28', critical: true }), UpdateType.none],
    ['an older version', answer({ version: '1.5.27', critical: true }), UpdateType.none],
    ['four parts', answer({ version: '1.5.28.1', critical: true }), UpdateType.none],
    ['a malformed version', answer({ version: '1.6', critical: true }), UpdateType.none],
    ['no android entry (ios is never read)', answer(null), UpdateType.none],
    ['an error answer', { errors: [{ message: 'boom' }] }, UpdateType.none],
  ])('%s gives its outcome', async (_name, reply, outcome) => {
    body = reply;
    expect(await service.checkVersion()).toBe(outcome);
    // Exactly one request, also for the error answer: a failure becomes `none` without a second
    // try.
    expect(sent).toBe(1);
  });

  it('sends nothing outside production', async () => {
    setEnvMap({ APP_ENV: 'staging', API_UTILITIES_HUB: 'http://hub.test/graphql/utilities' });
    // An answer that would mean a critical update in production, so `none` can only come from the
    // environment check.
    body = answer({ version: '9.0.0', critical: true });
    expect(await service.checkVersion()).toBe(UpdateType.none);
    expect(sent).toBe(0);
  });
});

describe('Apps and Version records', () => {
  it('decode with defaults and show their text form', () => {
    const apps = Apps.fromJson({ android: { version: '1.6.0' } });
    expect(Apps.toText(apps)).toBe('Apps(ios: null, android: Version(version: 1.6.0, critical: false))');
    expect(Apps.toJson(apps)).toEqual({ ios: null, android: { version: '1.6.0', critical: false } });
  });

  it('refuses an entry that is not an object', () => {
    expect(() => Apps.fromJson({ android: '1.6.0' })).toThrow();
  });
});
