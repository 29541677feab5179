import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { registrationAnswer } from '../../../devserver/control';
import { withStandInServer } from '../../../devserver/testing';
import { answerBody, anyJson, checkAsync, damaged, propertyTimeout, rejectionsDuring } from '../../testing/properties';
import { constantKeys } from '../config/constantKeys';
import { launchProcess } from '../../testing/appProcess';
import { expectIgnored } from '../../testing/expectedLogs';

// Registration and handshake answers are outside input: whatever the news
// back end answers, both resolve to true or false, nothing escapes from the
// work they start, and what they store is read back by the next start.

const stand = withStandInServer();

const REGISTRATION = '/api/v1/registration';
const HANDSHAKE = '/api/v1/handshake';

// Addresses of the answer point at a port nothing listens on, so the work a
// damaged answer starts fails fast instead of reaching the real server.
const template = registrationAnswer('http://127.0.0.1:9', 'c-1') as { code: number; data: Record<string, unknown> };

const registrationBody = answerBody(
  fc
    .record({
      data: damaged(template.data),
      pullConfig: damaged(template.data.pullConfig as Record<string, unknown>),
      appsflyerEvents: damaged(template.data.appsflyerEvents as Record<string, unknown>),
      top: damaged({ code: 200 }),
    })
    .map(({ data, pullConfig, appsflyerEvents, top }) => ({
      ...top,
      data: {
        ...data,
        ...('pullConfig' in data && typeof data.pullConfig === 'object' ? { pullConfig } : {}),
        ...('appsflyerEvents' in data && typeof data.appsflyerEvents === 'object' ? { appsflyerEvents } : {}),
      },
    })),
);

const answer = fc.record({
  status: fc.constantFrom(200, 200, 200, 204, 500),
  body: registrationBody,
});

describe('registration and handshake answers of any shape', () => {
  it(
    'resolve to a yes or no and leave a stored answer the next start reads',
    async () => {
      await checkAsync(
        fc.tuple(answer, answer),
        async ([registration, handshake]) => {
          const app = await launchProcess(stand.url);
          const rejections = await rejectionsDuring(async () => {
            await stand.control.reset();
            await stand.control.script(REGISTRATION, [registration], 'POST');
            // The handshake that follows an accepted registration, then the one asked for here.
            await stand.control.script(HANDSHAKE, [handshake, handshake], 'POST');
            const { newsHttpService, analyticsHttpService, acquisitionHttpService, pullNotificationHttpService } = app.net;
            for (const service of [newsHttpService, analyticsHttpService, acquisitionHttpService, pullNotificationHttpService]) {
              service.configRelative.timeout = 500;
            }
            expect(typeof (await app.service.registerDevice())).toBe('boolean');
            const shaken = await app.service.handshake();
            expect(shaken === undefined || typeof shaken === 'boolean').toBe(true);
            // The follow-up work the answers started runs out.
            await new Promise((resolve) => setTimeout(resolve, 100));

            const stored = await app.settingsManager.retrieve(constantKeys.REG_KEY);
            if (stored !== null) {
              const parsed = JSON.parse(stored) as { data?: unknown };
              expect(typeof parsed.data).toBe('object');
            }
            const { DeviceRegistrationService } = await import('./deviceRegistrationService');
            const next = new DeviceRegistrationService();
            await next.initHandshakeDataFromDB();
            expect(await next.isDeviceRegistered()).toBe(stored !== null);
            const id = await next.getClientId();
            expect(id === null || typeof id === 'string').toBe(true);
            expect(typeof next.getPullNotificationUrl()).toBe('string');
            expect(typeof next.getPullConfig()).toBe('object');
            expect(typeof (await next.getInterestReorderingStatus())).toBe('boolean');
            const { feedService } = await import('../../content/feedService');
            expect(await feedService.getLruLimit()).toBeGreaterThan(0);
          });
          expect(rejections).toEqual([]);
        },
        20,
      );
    },
    propertyTimeout(120_000),
  );
});

// A stored answer written by an older version, cut short by a full disk, or
// changed by hand: the next start reads what it can and goes on.
const storedText = fc.oneof(
  fc.string({ maxLength: 40 }),
  anyJson().map((value) => JSON.stringify(value)),
  registrationBody.map((body) => JSON.stringify(body)),
  registrationBody.map((body) => JSON.stringify(body).slice(0, 30)),
);

describe('a stored registration answer that no longer parses', () => {
  // Each reader notes the text it drops.
  beforeEach(() => {
    expectIgnored('deviceRegistrationService', /SyntaxError/);
  });

  it(
    'leaves every reader of the answer working',
    async () => {
      await checkAsync(
        storedText,
        async (text) => {
          const app = await launchProcess(stand.url);
          const rejections = await rejectionsDuring(async () => {
            await app.settingsManager.save(constantKeys.REG_KEY, text);
            const { DeviceRegistrationService } = await import('./deviceRegistrationService');
            const next = new DeviceRegistrationService();
            await next.initHandshakeDataFromDB();
            expect(typeof (await next.isDeviceRegistered())).toBe('boolean');
            const id = await next.getClientId();
            expect(id === null || typeof id === 'string').toBe(true);
            expect(typeof next.getPullNotificationUrl()).toBe('string');
            expect(typeof next.getPullConfig()).toBe('object');
            expect(typeof (await next.getLanguageReorderingStatus())).toBe('boolean');
            expect(typeof next.getChineseUrlByBuildType()).toBe('string');
            expect(typeof (await next.getPostData(false))).toBe('object');
            const { feedService } = await import('../../content/feedService');
            expect(await feedService.getLruLimit()).toBeGreaterThan(0);
            expect(await feedService.fetchNewsFeedByPost('/articles/topic/4?cdn=y&lang=ta', { pageCursor: '' })).toBeTypeOf('object');
          });
          expect(rejections).toEqual([]);
        },
        40,
      );
    },
    propertyTimeout(120_000),
  );
});
