import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { withStandInServer } from '../../../devserver/testing';
import { getControl } from '../../platform/controls';
import { device } from '../../platform/device';
import { constantKeys } from '../config/constantKeys';
import { newsHttpService } from '../net';
import { settingsManager } from '../storage';
import { LanguageService } from './languageService';

const connection = getControl<{ setOffline(offline: boolean): void }>('connectivity')!;

let service: LanguageService;
beforeEach(async () => {
  // Stored settings outlive a service instance, so a new service alone would still read the code
  // an earlier test saved.
  await settingsManager.remove(constantKeys.SEL_LANG_KEY);
  await settingsManager.remove(constantKeys.LANG_KEY);
  service = new LanguageService();
});

describe('languageService reads', () => {
  it('knows no language before one is chosen, and reads it again once stored', async () => {
    expect(await service.isLanguageSelectionDoneAsync()).toBe(false);
    // This read leaves null as the held code. Null is falsy, so the next read goes to storage
    // again and finds the 'ta' saved past the service.
    expect(await service.getCurrentLanguageCodeAsync()).toBeNull();
    await settingsManager.save(constantKeys.SEL_LANG_KEY, 'ta');
    expect(await service.getCurrentLanguageCodeAsync()).toBe('ta');
    expect(await service.isLanguageSelectionDoneAsync()).toBe(true);
  });

  // Each row gives stored, held and expected codes. Empty and null are both falsy, so those rows
  // fall through to storage, and the last check shows that holding a code writes nothing.
  it.each([
    ['the held code wins over the stored one', 'ta', 'hi', 'hi'],
    ['an empty held code reads the stored one', 'ta', '', 'ta'],
    ['a null held code reads the stored one', 'ml', null, 'ml'],
  ])('%s', async (_name, stored, held, expected) => {
    await settingsManager.save(constantKeys.SEL_LANG_KEY, stored);
    service.updateCurrentLanguageCode(held);
    expect(await service.getCurrentLanguageCodeAsync()).toBe(expected);
    expect(await settingsManager.retrieve(constantKeys.SEL_LANG_KEY)).toBe(stored);
  });

  it('keeps a language chosen while the stored one was being read', async () => {
    await settingsManager.save(constantKeys.SEL_LANG_KEY, 'en');
    // Left unawaited on purpose: the call notes that nothing is held and then waits on storage.
    // 'hi' arrives in between, so the held code no longer equals the noted one and the stored 'en'
    // is dropped.
    const reading = service.getCurrentLanguageCodeAsync();
    service.updateCurrentLanguageCode('hi');
    await reading;
    expect(await service.getCurrentLanguageCodeAsync()).toBe('hi');
  });

  it('saves the code and holds it', async () => {
    await service.saveCurrentLanguageCode('bn');
    expect(await settingsManager.retrieve(constantKeys.SEL_LANG_KEY)).toBe('bn');
    // A new instance holds nothing, so 'bn' can only come from storage here; the next line checks
    // the copy in memory.
    expect(await new LanguageService().getCurrentLanguageCodeAsync()).toBe('bn');
    expect(service.currentLanguageCode).toBe('bn');
  });

  it('hands back the stored language list as its text, or null', async () => {
    expect(await service.extractLanguagesFromDBAsync()).toBeNull();
    const list = JSON.stringify({ version: 4, languages: [{ code: 'hi', name: 'हिन्दी' }] });
    await settingsManager.save(constantKeys.LANG_KEY, list);
    expect(await service.extractLanguagesFromDBAsync()).toBe(list);
  });
});

describe('languageService fetch', () => {
  const stand = withStandInServer();
  const path = '/api/v1/languages';

  beforeAll(() => {
    newsHttpService.updateConfigBaseUrl(`${stand.url}/api/v1`);
  });
  afterEach(() => {
    // The offline switch is shared by the tests, so it is reset here even when an assertion fails.
    connection.setOffline(false);
  });

  // The result's data is this whole body, version included, so the languages sit at
  // data.data.languages.
  const list = { version: 5, data: { languages: [{ code: 'en' }, { code: 'hi' }] } };

  // In the last row four 500s are scripted so that repeated requests meet the same answer, and the
  // caller sees status 0, not 500.
  it.each([
    ['200 with a data record', [{ status: 200, body: list }], { code: 200, data: list }],
    ['200 without a data record', [{ status: 200, body: { version: 5 } }], { code: 200 }],
    ['204', [{ status: 204 }], { code: 204 }],
    ['500 every time', Array.from({ length: 4 }, () => ({ status: 500 })), { code: 0 }],
  ])('%s', async (_name, answers, expected) => {
    await stand.control.script({ method: 'GET', path, answers });
    expect(await service.fetchLanguagesFromServerAsync(3)).toEqual(expected);
  });

  it('offline gives -1 and sends nothing', async () => {
    connection.setOffline(true);
    expect(await service.fetchLanguagesFromServerAsync(3)).toEqual({ code: -1 });
    expect(await stand.control.requests()).toEqual([]);
  });

  it('asks for version 0 when the caller holds no list, with the system version', async () => {
    await stand.control.script({ method: 'GET', path, answers: [{ status: 200, body: list }] });
    await service.fetchLanguagesFromServerAsync();
    const [request] = await stand.control.requests();
    expect(request.query).toMatchObject({ version: '0', osVersion: device.getSystemVersion() });
  });

  it('hands the same result to a callback and gives back what it returns', async () => {
    await stand.control.script({ method: 'GET', path, answers: [{ status: 204 }] });
    // The plain variant awaits the fetch and resolves to the callback's own return value, hence
    // the wrapping object.
    expect(await service.fetchLanguagesFromServer(0, (result) => ({ seen: result }))).toEqual({ seen: { code: 204 } });
  });

  it('leaves the held language alone', async () => {
    service.updateCurrentLanguageCode('te');
    await stand.control.script({ method: 'GET', path, answers: [{ status: 200, body: list }] });
    await service.fetchLanguagesFromServerAsync(1);
    expect(await service.getCurrentLanguageCodeAsync()).toBe('te');
  });
});
