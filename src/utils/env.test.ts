/*
 * Drives the environment module through the one map it keeps, filled by setEnvMap or loadEnvFile
 * and read back through the getters and the APP_ENV flags. That map outlives a single test, so it
 * is cleared after each one. Responses are built in memory, and the flavour tests check the label
 * and file name that go with a flavour.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EnvFileError, NotInitializedError, env, envUrl, isDebug, isProduction, loadEnvFile, parseEnv, setEnvMap } from './env';
import { F, Flavor } from '../flavors';

// Undefined returns the module to its unloaded state, which the NotInitializedError test depends
// on; an empty object would count as loaded with no keys.
afterEach(() => setEnvMap(undefined));

describe('APP_ENV flags', () => {
  // With the key absent both flags are false, because isProduction falls back to "local" and
  // isDebug to "staging", neither of which is the value it looks for. The comparison is
  // case-sensitive.
  it.each([
    [undefined, false, false],
    ['local', false, true],
    ['production', true, false],
    ['staging', false, false],
    ['Production', false, false],
  ])('APP_ENV=%s → isProduction %s, isDebug %s', (value, prod, debug) => {
    setEnvMap(value === undefined ? {} : { APP_ENV: value });
    expect(isProduction()).toBe(prod);
    expect(isDebug()).toBe(debug);
  });
});

describe('env', () => {
  it('gives the value, the empty text or the default', () => {
    setEnvMap({ A: '1' });
    expect(env('A')).toBe('1');
    expect(env('B')).toBe('');
    expect(env('B', 'x')).toBe('x');
    expect(envUrl('API_USERS_HUB')).toBe('null');
  });

  it('fails before the file is loaded', () => {
    expect(() => env('A')).toThrow(NotInitializedError);
  });
});

describe('the environment file', () => {
  it('parses keys, values with = inside, quotes and comments', () => {
    // The URL row shows that only the first equals sign splits a line.
    const m = parseEnv('# comment\nA=1\n\nURL=http://x/?a=b\nQ="quoted value"\n  B = 2 \nnot a line\n');
    expect(Object.fromEntries(m)).toEqual({ A: '1', URL: 'http://x/?a=b', Q: 'quoted value', B: '2' });
  });

  const serve = (status: number, body: string, type = 'text/plain') =>
    (async () => new Response(body, { status, headers: { 'Content-Type': type } })) as unknown as typeof fetch;

  // The HTML row answers with status 200, so only its content type gives it away.
  it.each([
    ['missing', serve(404, 'nope')],
    ['empty', serve(200, '\n# only a comment\n')],
    ['answered with the app page', serve(200, '<!doctype html>', 'text/html')],
  ])('is an error when %s', async (_n, f) => {
    await expect(loadEnvFile('.env.staging', f)).rejects.toThrow(EnvFileError);
  });

  it('loads a good file', async () => {
    await loadEnvFile('.env.staging', serve(200, 'APP_ENV=local\n'));
    expect(isDebug()).toBe(true);
  });
});

describe('flavours', () => {
  it('names the flavour and its file', () => {
    F.appFlavor = undefined;
    expect(F.name).toBe('Tivalse Local');
    expect(F.envFileOf(undefined)).toBe('.env');
    F.appFlavor = Flavor.staging;
    expect(F.name).toBe('staging');
    expect(F.envFileOf(F.appFlavor)).toBe('.env.staging');
  });
});

describe('the environment file requested early by the page', () => {
  // The early requests hang on the global window and would otherwise leak into later tests.
  afterEach(() => {
    delete window.__early;
  });

  it('is used once instead of a second request', async () => {
    let calls = 0;
    const counting = (async () => {
      calls++;
      return new Response('APP_ENV=production\n', { status: 200 });
    }) as unknown as typeof fetch;
    // The two sources carry different APP_ENV values, so the flags tell which response was loaded.
    window.__early = { '.env.staging': Promise.resolve(new Response('APP_ENV=local\n', { status: 200 })) };
    await loadEnvFile('.env.staging', counting);
    expect(calls).toBe(0);
    expect(isDebug()).toBe(true);
    // The first load removed the early entry, so this one has to go through the given fetch.
    await loadEnvFile('.env.staging', counting);
    expect(calls).toBe(1);
    expect(isProduction()).toBe(true);
  });

  it('is an error when it failed', async () => {
    // A failed early request is not retried with fetch; its rejection is wrapped like any other
    // network failure.
    window.__early = { '.env.staging': Promise.reject(new TypeError('Failed to fetch')) };
    await expect(loadEnvFile('.env.staging')).rejects.toThrow(EnvFileError);
  });
});
