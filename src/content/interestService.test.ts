import { describe, expect, it } from 'vitest';
import { startPhone } from '../platform/testPhone';

// A fresh install with the topics row stored as the interest store writes it.
async function withStoredTopics(topicsData?: string) {
  startPhone();
  const { interestManager } = await import('../core/storage/managers');
  const { InterestService } = await import('./interestService');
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
    expect(await service.getSelectedInterests()).toEqual([topics[0], topics[3]]);
  });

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
