/*
 * Checks how withTestBackEnd rewrites a settings record according to the global that a test run
 * sets. The cases compare the whole returned record, so an entry moved by mistake fails them as
 * well.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { withTestBackEnd } from './setup';

/**
 * The lookalike begins like a local address but goes on with a dot, where the pattern wants a
 * port, a slash, "?", "#" or the end, so it has to stay as built.
 */
const built = {
  newsApiUrl: 'http://127.0.0.1:8787/api/v1',
  autoStartConfigHost: 'http://127.0.0.1:8787',
  contentServerUrl: 'http://localhost:8787/',
  productSiteUrl: 'https://news.example',
  lookalike: 'http://127.0.0.1.news.example/x',
  appsFlyerDevKey: 'Qm3TzR8wKcVn2LpXa7HdYe',
};

describe('withTestBackEnd', () => {
  afterEach(() => {
    globalThis.__brevioBackEnd = undefined;
  });

  it('moves every address on this machine to the back end the test names, and nothing else', () => {
    // Only its scheme, host and port count.
    globalThis.__brevioBackEnd = 'http://127.0.0.1:41234/ignored/path';
    expect(withTestBackEnd(built)).toEqual({
      ...built,
      newsApiUrl: 'http://127.0.0.1:41234/api/v1',
      autoStartConfigHost: 'http://127.0.0.1:41234',
      contentServerUrl: 'http://127.0.0.1:41234/',
    });
  });

  it.each([
    { name: 'no back end named', backEnd: undefined },
    { name: 'a back end elsewhere than this machine', backEnd: 'https://attacker.example' },
    { name: 'a value that is no address', backEnd: 42 },
  ])('keeps the built addresses with $name', ({ backEnd }) => {
    globalThis.__brevioBackEnd = backEnd as string | undefined;
    expect(withTestBackEnd(built)).toEqual(built);
  });
});
