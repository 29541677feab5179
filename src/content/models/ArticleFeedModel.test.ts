/*
 * Pins down how a raw feed answer becomes the record the app keeps: page defaults, card kinds,
 * story fields and survival through JSON. The tables pair a way to build a model with a way to
 * read one value from it, so each row checks a single rule. A property test at the end feeds in
 * arbitrary JSON to confirm that construction does not throw and that the promised shape holds.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { cardType } from '../../core/config/enumerations';
import { ArticleFeedModel, type ArticleItem } from './ArticleFeedModel';

/**
 * The given fields are spread last, so they override the defaults. A field passed as undefined
 * still counts as an own key, which the JSON test relies on.
 */
const story = (fields: Record<string, unknown> = {}) => ({ id: '101', type: 'STORY', title: 'T', content: 'C', ...fields });
const page = (data: Record<string, unknown>) => new ArticleFeedModel({ code: 200, data });
/**
 * The assertions hold because a story is a record, and records are not filtered out of the rows.
 */
const first = (fields: Record<string, unknown>): ArticleItem => page({ rows: [story(fields)] }).data!.rows![0]!;

describe('ArticleFeedModel', () => {
  it.each([
    {
      name: 'nextPageUrl "" becomes the no-next-page marker',
      model: () => page({ nextPageUrl: '' }),
      read: (m: ArticleFeedModel) => m.data?.nextPageUrl,
      want: 'deeplink',
    },
    {
      name: 'a missing nextPageUrl becomes the marker',
      model: () => page({ rows: [story()] }),
      read: (m: ArticleFeedModel) => m.data?.nextPageUrl,
      want: 'deeplink',
    },
    {
      name: 'a nextPageUrl that is not text becomes the marker',
      model: () => page({ nextPageUrl: 7 }),
      read: (m: ArticleFeedModel) => m.data?.nextPageUrl,
      want: 'deeplink',
    },
    {
      name: 'any other nextPageUrl stays exactly as received',
      // The blanks at both ends and the %20 must survive: the address is neither trimmed nor
      // decoded.
      model: () => page({ nextPageUrl: ' http://h/a?page=2&x=%20 ' }),
      read: (m: ArticleFeedModel) => m.data?.nextPageUrl,
      want: ' http://h/a?page=2&x=%20 ',
    },
    { name: 'rows [] gives no rows member', model: () => page({ rows: [] }), read: (m: ArticleFeedModel) => 'rows' in (m.data ?? {}), want: false },
    {
      name: 'rows that is not a list gives no rows member',
      model: () => page({ rows: { 0: story() } }),
      read: (m: ArticleFeedModel) => m.data?.rows,
      want: undefined,
    },
    {
      name: 'rows of no records give no rows member',
      // The list is not empty as received; it becomes empty once the non-records are filtered out,
      // so the length has to be tested after the filter.
      model: () => page({ rows: [null, 3, 'x'] }),
      read: (m: ArticleFeedModel) => m.data?.rows,
      want: undefined,
    },
    {
      name: 'no data gives no data member',
      // The `in` check works because the class fields are declared without being initialised, so
      // an unset member is no key at all.
      model: () => new ArticleFeedModel({ code: 204 }),
      read: (m: ArticleFeedModel) => [m.code, 'data' in m],
      want: [204, false],
    },
    {
      name: 'no answer gives neither code nor data',
      model: () => new ArticleFeedModel(undefined),
      read: (m: ArticleFeedModel) => ({ ...m }),
      want: {},
    },
    {
      name: 'count, pageCursor and resetTopicHistoryExcept are copied as they are',
      model: () => page({ count: '3', pageCursor: { at: 2 }, resetTopicHistoryExcept: '2,6' }),
      read: (m: ArticleFeedModel) => [m.data?.count, m.data?.pageCursor, m.data?.resetTopicHistoryExcept],
      want: ['3', { at: 2 }, '2,6'],
    },
  ])('$name', ({ model, read, want }) => {
    expect(read(model())).toEqual(want);
  });

  // Case is ignored but blanks are not: "video" is upper-cased and matches, while "STORY " keeps
  // its blank and falls to placeholder. A value that is not text is treated as empty text.
  it.each([
    { name: 'STORY', typeText: 'STORY', want: cardType.story },
    { name: 'VIDEO', typeText: 'VIDEO', want: cardType.video },
    { name: 'lower-case video', typeText: 'video', want: cardType.video },
    { name: 'mixed-case Story', typeText: 'Story', want: cardType.story },
    { name: 'PLACEHOLDER', typeText: 'PLACEHOLDER', want: cardType.placeholder },
    { name: '"STORY " with a blank', typeText: 'STORY ', want: cardType.placeholder },
    { name: 'an unknown type', typeText: 'GALLERY', want: cardType.placeholder },
    { name: 'a number', typeText: 0, want: cardType.placeholder },
  ])('type $name gives card kind $want and keeps the received text', ({ typeText, want }) => {
    const item = first({ type: typeText });
    expect(item.type).toBe(want);
    // The received value is kept even when it is no text, so the number 0 stays 0 beside its
    // placeholder kind.
    expect(item.typeText).toBe(typeText);
  });

  it.each([
    {
      name: 'topics [] becomes absent',
      fields: { topics: [] },
      // The field copy has already put the empty list on the item, so the model must delete the
      // key, not merely skip setting it.
      read: (i: ArticleItem) => 'topics' in i,
      want: false,
    },
    {
      name: 'a topic keeps only id and name, in order',
      fields: { topics: [{ id: '4', name: 'Sports', nameEnglish: 'Sports', colour: '#fff' }, { id: '9' }] },
      read: (i: ArticleItem) => i.topics,
      want: [{ id: '4', name: 'Sports' }, { id: '9' }],
    },
    { name: 'showPublishedTime false stays false', fields: { showPublishedTime: false }, read: (i: ArticleItem) => i.showPublishedTime, want: false },
    { name: 'a missing showPublishedTime is true', fields: {}, read: (i: ArticleItem) => i.showPublishedTime, want: true },
    {
      name: 'a title with &amp;, a bold tag pair and &nbsp; keeps the ampersand and loses the rest',
      fields: { title: 'Salt &amp; <b>pepper</b>&nbsp;prices' },
      // Tags and &nbsp; vanish without leaving a blank, which is why "pepper" and "prices" run
      // together.
      read: (i: ArticleItem) => i.title,
      want: 'Salt & pepperprices',
    },
    {
      name: 'content is decoded the same way',
      fields: { content: '<p>It&#039;s &quot;on&quot; &lt;now&gt;</p>' },
      // Escaped angle brackets come out as text: <now> stays, although the real <p> pair is
      // removed.
      read: (i: ArticleItem) => i.content,
      want: 'It\'s "on" <now>',
    },
    {
      name: 'the view flags start false',
      fields: { isBookmarked: true, isViewed: true },
      // The answer cannot set these flags; both true values are ignored and each flag starts at
      // false.
      read: (i: ArticleItem) => [i.isBookmarked, i.isViewed, i.isImageCacheAttempted],
      want: [false, false, false],
    },
    {
      name: 'fields the story lacks stay absent and unknown fields are dropped',
      fields: { extra: 1 },
      // Four keys come from the default story; the publish-time default, the type text and three
      // flags make nine. Listing keys would also expose a member left behind as undefined.
      read: (i: ArticleItem) => Object.keys(i).sort(),
      want: ['content', 'id', 'isBookmarked', 'isImageCacheAttempted', 'isViewed', 'showPublishedTime', 'title', 'type', 'typeText'],
    },
    { name: 'a title that is not text is kept, not decoded', fields: { title: 12 }, read: (i: ArticleItem) => i.title, want: 12 },
  ])('$name', ({ fields, read, want }) => {
    expect(read(first(fields))).toEqual(want);
  });

  it('keeps every field, flags included, through JSON and back, and drops the absent ones', () => {
    // Holds every field the model copies, so dropping one from its list breaks the comparison
    // below. The texts contain nothing to decode and therefore stay equal.
    const full = {
      id: '20305',
      title: 'A',
      titleEnglish: 'A',
      languageCode: 'hi',
      shareUrl: 'http://h/s/1',
      type: 'VIDEO',
      publishedTime: 1700000000000,
      descriptivePublishedTime: '3 घंटे पहले',
      imageUrl: 'http://h/i/#width#x#height#_#quality#.#ext#',
      createdTime: 1699999000000,
      content: 'B',
      publisherUrl: 'http://h/p',
      publisherName: 'P',
      topics: [{ id: '3', name: 'Business' }],
      feedId: 'hi-3',
      deepLinkUrl: 'http://h/share?params=id%3D20305',
      videoUrl: 'http://h/videos/yt/v1-20s?x=1',
      videoType: 'YouTube',
      videoDuration: '00:20',
      showPublishedTime: false,
      historyEnabledTopicId: '2,6',
      cardLabelType: 'BREAKING',
      modifiedTime: 1700000060000,
      detectDuplicates: true,
      experiment: { variant: 'b' },
    };
    const item = first(full);
    // The flags are set after building, and the copy is read back with plain JSON.parse; passing
    // it through the model again would reset them to false.
    item.isBookmarked = true;
    item.isViewed = true;
    const back = JSON.parse(JSON.stringify(item));
    expect(back).toEqual(item);
    expect(back).toEqual({ ...full, type: cardType.video, typeText: 'VIDEO', isBookmarked: true, isViewed: true, isImageCacheAttempted: false });
    // Here `content` is an own key holding undefined. JSON drops it, and toEqual treats the two
    // forms as equal, so the `in` check that follows is what proves the key is gone.
    const sparse = first({ content: undefined });
    expect(JSON.parse(JSON.stringify(sparse))).toEqual(sparse);
    expect('content' in JSON.parse(JSON.stringify(sparse))).toBe(false);
  });

  it('never throws on an arbitrary JSON answer and never produces an empty rows list', () => {
    // Purely random JSON would seldom hold a list of stories, so each level mixes arbitrary values
    // with nearly right shapes. With no required keys, any member may also be left out.
    const answer = fc.oneof(
      fc.jsonValue(),
      fc.record(
        {
          code: fc.jsonValue(),
          data: fc.oneof(
            fc.jsonValue(),
            fc.record(
              {
                nextPageUrl: fc.jsonValue(),
                rows: fc.oneof(
                  fc.jsonValue(),
                  fc.array(
                    fc.oneof(
                      fc.jsonValue(),
                      fc.dictionary(fc.constantFrom('id', 'type', 'title', 'content', 'topics', 'showPublishedTime'), fc.jsonValue()),
                    ),
                  ),
                ),
                pageCursor: fc.jsonValue(),
              },
              { requiredKeys: [] },
            ),
          ),
        },
        { requiredKeys: [] },
      ),
    );
    fc.assert(
      fc.property(answer, (body) => {
        // The trip through JSON gives the model the plain values a parsed answer would hold. An
        // exception from the constructor fails the property by itself, so answers without data are
        // still tested.
        const model = new ArticleFeedModel(JSON.parse(JSON.stringify(body ?? null)));
        if (model.data) {
          expect(typeof model.data.nextPageUrl).toBe('string');
          expect(model.data.nextPageUrl).not.toBe('');
          // Absent rows are allowed, an empty list is not; the same rule is checked for the topics
          // of each story.
          if (model.data.rows) expect(model.data.rows.length).toBeGreaterThan(0);
          for (const row of model.data.rows ?? []) {
            expect([cardType.story, cardType.video, cardType.placeholder]).toContain(row.type);
            expect([row.isBookmarked, row.isViewed, row.isImageCacheAttempted]).toEqual([false, false, false]);
            if (row.topics) expect(row.topics.length).toBeGreaterThan(0);
          }
        }
      }),
      { numRuns: 500 },
    );
  });
});
