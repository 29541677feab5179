import { describe, expect, it } from 'vitest';
import { topicsVariant } from '../../devserver/control';
import { withStandInServer } from '../../devserver/testing';
import { startPhone } from '../platform/testPhone';
import { storeProcess } from './stores/testStores';

// A fresh install with the topics row stored as the interest store writes it.
async function withStoredTopics(topicsData?: string) {
  startPhone();
  const { interestManager } = await import('../core/storage/managers');
  const { InterestService } = await import('./interestService');
  // With no text given nothing is saved here, which is how the "no topics list" case reaches the
  // service.
  if (topicsData !== undefined) await interestManager.save('interest-key', '0', '0', topicsData, '#111111', '#ffffff');
  return new InterestService();
}

describe('getSelectedInterests', () => {
  it('gives the favourite topics of the stored list, in stored order', async () => {
    const topics = [
      { id: 7, name: "Today's picks", isFavourite: true },
      { id: 3, name: 'Sport', isFavourite: false },
      { id: 12, name: 'Tech' },
      { id: 5, name: 'World', isFavourite: true },
    ];
    const service = await withStoredTopics(JSON.stringify(topics));
    // The stored records come back as parsed, without the defaults or gradient that a fetched row
    // gets. Topic 12 has no flag at all, and undefined is not true.
    expect(await service.getSelectedInterests()).toEqual([topics[0], topics[3]]);
  });

  it('counts only the value true as a favourite, in the service and in a feed address', async () => {
    const topics = [
      { id: 2, isFavourite: 1 },
      { id: 4, isFavourite: 'true' },
      { id: 6, isFavourite: true },
      { id: 8, isFavourite: {} },
    ];
    const service = await withStoredTopics(JSON.stringify(topics));
    expect(await service.getSelectedInterests()).toEqual([topics[2]]);
    // The service index hands the address helper its services as it loads.
    await import('./services');
    const { newsUrlHelper } = await import('../core/util/helpers');
    // All four flags are truthy, so a looser check would list 2,4,6,8 here instead of 6 alone.
    expect(await newsUrlHelper.getTopicArticlesUrlAsync(0, 'hi')).toBe('/articles/topic/0?cdn=y&lang=hi&favouriteTopics=6');
  });

  // Each case leaves by a different route: no topics text, a filter that keeps nothing, a value
  // that is not an array, a parse error that is caught, and entries that are not records.
  it.each([
    ['no topics list is stored', undefined],
    ['no topic is a favourite', JSON.stringify([{ id: 1, isFavourite: false }])],
    ['the stored list is not a list', JSON.stringify({ id: 1, isFavourite: true })],
    ['the stored text is not JSON', '[{"id":1,'],
    ['the list holds no records', JSON.stringify([null, 4, 'x'])],
  ])('is empty when %s', async (_case, topicsData) => {
    const service = await withStoredTopics(topicsData);
    expect(await service.getSelectedInterests()).toEqual([]);
  });
});

describe('topics over HTTP', () => {
  const stand = withStandInServer();

  async function service(language = 'hi') {
    const app = await storeProcess(stand.url, { language });
    const { interestService } = await import('./services');
    return { ...app, interestService };
  }

  it('fetches the topics of the current language for the client, as topic records', async () => {
    await stand.control.script('/api/v1/topics', [
      { body: topicsVariant(stand.url, { lang: 'hi', favourites: [2], favouriteAsOne: [3], hidden: [4] }) },
    ]);
    const { interestService } = await service('hi');
    const model = await interestService.getInterestData();
    const [request] = await stand.control.requests({ path: '/api/v1/topics' });
    expect(request.query).toEqual({ lang: 'hi', clientId: 'client-1' });
    // The result may also be null or a bare code, so this throw narrows the type for the lines
    // below as well as failing the test.
    if (!model || !('data' in model) || !model.data) throw new Error('no model');
    const rows = model.data.rows!;
    expect(rows.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(rows[1]).toMatchObject({ isFavourite: true, hideInTopicsBrowse: false });
    // 1 is kept as it came and is not a favourite; a hidden topic keeps its mark.
    expect(rows[2].isFavourite).toBe(1);
    expect(rows[3].hideInTopicsBrowse).toBe(true);
    expect(rows[0].isFavourite).toBe(false);
    // Rows 1, 4, 7 and 10 carry a gradient; the others take the fallback of their position.
    expect(rows[0].gradient).toEqual({ color1: '#FF9AD5', color2: '#F88674' });
    // The fallback index is the position in the whole answer, 2 for this row and 4 for the fifth,
    // modulo the list's length. Counting just the rows without a gradient would give 1 and 2
    // instead.
    expect(rows[2].gradient).toEqual({ color1: '#73C9FF', color2: '#9EA6FF' });
    expect(rows[4].gradient).toEqual({ color1: '#9EA6FF', color2: '#DD98FF' });
    // Object.keys also lists members set to undefined, so this fixes which keys are assigned;
    // `order` is there because the row carries one, and `bucket` is not set on this path.
    expect(Object.keys(rows[0]).sort()).toEqual(
      ['bannerUrl', 'gradient', 'hideInTopicsBrowse', 'id', 'isFavourite', 'name', 'nameEnglish', 'order', 'tintColor', 'topicLabel'].sort(),
    );
    expect(model.data).toMatchObject({ version: '4', userVersion: '1', selectedTopicColor: '#1B8E5A' });
  });

  it.each([
    { name: 'left out', versions: 'missing' as const },
    { name: 'empty', versions: 'empty' as const },
    { name: 'zero', versions: 'zero' as const },
  ])('reads versions $name as "0"', async ({ versions }) => {
    await stand.control.script('/api/v1/topics', [{ body: topicsVariant(stand.url, { versions }) }]);
    const { interestService } = await service();
    const model = await interestService.getInterestData();
    expect(model && 'data' in model ? model.data : null).toMatchObject({ version: '0', userVersion: '0' });
  });

  it('gives a model without rows for an empty list', async () => {
    await stand.control.script('/api/v1/topics', [{ body: topicsVariant(stand.url, { emptyRows: true }) }]);
    const { interestService } = await service();
    const model = await interestService.getInterestData();
    // The key itself must be missing, since readers take absent rows to mean that the answer had
    // none.
    expect(model && 'data' in model ? model.data : null).not.toHaveProperty('rows');
  });

  it('reports no network as 404 without a request, and a failed answer by its status', async () => {
    const { interestService, setOffline } = await service();
    setOffline(true);
    // This 404 is made by the service itself: the connection is checked after the address is built
    // but before the request is sent.
    expect(await interestService.getInterestData()).toEqual({ code: 404, data: null });
    expect(await interestService.syncInterests({ addList: [{ id: 1 }], deleteList: [] })).toBeNull();
    expect(await stand.control.requests()).toEqual([]);
    setOffline(false);
    await stand.control.script(
      '/api/v1/topics',
      Array.from({ length: 4 }, () => ({ status: 503 })),
    );
    // The code is the status that the HTTP layer reports, here 0 and not the scripted 503.
    expect(await interestService.getInterestData()).toEqual({ code: 0 });
  });

  it('posts the favourite changes for the client and hands back the answer', async () => {
    const { interestService } = await service();
    const answer = await interestService.syncInterests({ addList: [{ id: 3 }], deleteList: [{ id: 5 }] });
    // The service hands over the whole response without judging it, so comparing with 201 is left
    // to the caller.
    expect(answer?.status).toBe(201);
    const [request] = await stand.control.requests({ method: 'POST' });
    expect(request.path).toBe('/api/v1/preferences/user/client-1/topics');
    expect(request.json).toEqual({ addList: [{ id: 3 }], deleteList: [{ id: 5 }] });
  });
});
