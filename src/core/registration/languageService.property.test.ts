import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';
import { withStandInServer } from '../../../devserver/testing';
import { anyJson, anyUnits, checkAsync, propertyTimeout, rejectionsDuring } from '../../testing/properties';
import { newsHttpService } from '../net';
import { LanguageService } from './languageService';

// The languages answer and the version the caller holds are outside input:
// the fetch always resolves to a status, hands on a body only with a data
// record, and the version reaches the server as one query value whatever
// characters it holds.

const stand = withStandInServer();
const PATH = '/api/v1/languages';

beforeAll(() => {
  newsHttpService.updateConfigBaseUrl(`${stand.url}/api/v1`);
  newsHttpService.configRelative.timeout = 500;
});

const version = fc.oneof(
  fc.constant(undefined),
  fc.constant(null),
  fc.integer(),
  fc.constantFrom('\uD800', 'a\uDFFFb', '3&osVersion=evil', '../../handshake', '1#x', '1?x=2', '%41', ' 7 ', '4/5'),
  fc.string({ maxLength: 20 }),
  fc.string({ minLength: 500, maxLength: 2000 }),
  // Lone surrogates and any other code unit.
  anyUnits(),
);

const answer = fc.oneof(
  fc.record({ status: fc.constantFrom(200, 204, 404, 500), body: anyJson() }),
  fc.record({ status: fc.constant(200), body: anyJson().map((data) => ({ code: 200, data })) }),
  fc.constant({ drop: true }),
);

describe('languages answers of any shape', () => {
  it(
    'resolve to a status, a body only with a data record, and the version sent as one value',
    async () => {
      await checkAsync(
        fc.tuple(version, answer),
        async ([held, reply]) => {
          const rejections = await rejectionsDuring(async () => {
            await stand.control.reset();
            await stand.control.script({ method: 'GET', path: PATH, answers: Array.from({ length: 4 }, () => reply) });
            const result = await new LanguageService().fetchLanguagesFromServerAsync(held as never);
            expect(Number.isInteger(result.code)).toBe(true);
            if (result.data !== undefined) {
              expect(result.code).toBe(200);
              expect(typeof (result.data as { data?: unknown }).data).toBe('object');
            }
            const [request] = await stand.control.requests({ path: PATH });
            expect(request?.path).toBe(PATH);
            expect(Object.keys(request!.query).sort()).toEqual(['osVersion', 'version']);
            // Lone surrogate halves arrive as U+FFFD; every other character as it was.
            expect(request!.query.version).toBe(String(held || 0).replace(/\p{Cs}/gu, '\uFFFD'));
          });
          expect(rejections).toEqual([]);
        },
        100,
      );
    },
    propertyTimeout(60_000),
  );
});
