/*
 * Runs topicDimensionOf over a table of stories, from complete topics to values that hold no
 * usable topic, and compares each result with the label in the same row.
 */
import { describe, expect, it } from 'vitest';
import { topicDimensionOf } from './topicDimension';

describe('topicDimensionOf', () => {
  it.each([
    {
      name: 'a named topic',
      story: {
        topics: [
          { id: '12', name: 'Sports' },
          { id: '3', name: 'World' },
        ],
      },
      label: 'Sports-12',
    },
    { name: 'a topic without a name', story: { topics: [{ id: '5' }] }, label: '-5' },
    { name: 'a topic whose name is null', story: { topics: [{ id: '5', name: null }] }, label: '-5' },
    { name: 'a topic without an id', story: { topics: [{ name: 'Sports' }] }, label: 'Sports-' },
    { name: 'an empty topic record', story: { topics: [{}] }, label: '-' },
    { name: 'no topics', story: {}, label: null },
    { name: 'an empty list', story: { topics: [] }, label: null },
    { name: 'a list whose first entry is no record', story: { topics: [null, { id: '5', name: 'World' }] }, label: null },
    { name: 'topics that are no list', story: { topics: { id: '5', name: 'World' } }, label: null },
    { name: 'no story', story: undefined, label: null },
  ])('$name', ({ story, label }) => {
    // toBe keeps null apart from "-": an empty first record still yields a label, while a null
    // first entry yields null even though a usable topic follows it.
    expect(topicDimensionOf(story)).toBe(label);
  });
});
