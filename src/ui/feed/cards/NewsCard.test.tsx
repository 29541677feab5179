// @vitest-environment jsdom
import { act, createRef, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { googleAnalyticsService } from '../../../analytics/googleAnalyticsService';
import { kibanaAnalyticsService } from '../../../analytics/kibanaAnalyticsService';
import { ArticleFeedModel, type ArticleItem } from '../../../content/models/ArticleFeedModel';
import { feedSourceType } from '../../../core/config/enumerations';
import { deviceRegistrationService } from '../../../core/registration/deviceRegistrationService';
import { capture } from '../../../platform/capture';
import { getControl } from '../../../platform/controls';
import { localizedStrings, stringTablesLoaded } from '../../../strings';
import { accessibilityLabelTables } from '../../../strings/accessibilityLabels';
import { expectLog } from '../../../testing/expectedLogs';
import { NewsCarouselView } from '../NewsCarousel';
import { contentBlockLimit, computeFontDetails } from './cardSizing';
import { NewsCard, type NewsCardInstance } from './NewsCard';

// React warns about `act` unless this flag is set. The tests here create their own root, so they
// set it themselves.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The record of toasts runs on across tests, which is why `toasts` cuts it at `earlier`.
 */
const toast = getControl<{ all(): { message: string }[] }>('toast')!;
/**
 * Shares pile up in the same way, so the share tests note the count before a press and compare
 * with it afterwards.
 */
const shared = getControl<{ shared(): { message?: string; url?: string; filePath?: string }[] }>('share')!;

/**
 * Builds a row by passing raw server-style data through the feed model, so the card gets the kind
 * of object the model makes. `fields` is spread last and wins over the defaults, even when a value
 * is `undefined`, as in the badge case without a label.
 */
function story(fields: Record<string, unknown> = {}): ArticleItem {
  const base = {
    id: '10100',
    title: 'Rail link opens',
    languageCode: 'en',
    type: 'STORY',
    content: '<p>The line runs through eleven tunnels.</p> ',
    shareUrl: 'https://brevio.example/s/abc',
    imageUrl: 'https://img.example/#cmd#/#width#x#height#_#quality#/a.#ext#',
    publisherName: 'Daily Ledger',
    topics: [{ id: '12', name: 'Sports' }],
    descriptivePublishedTime: '2 hours ago',
    cardLabelType: 'NORMAL',
    historyEnabledTopicId: '12',
    ...fields,
  };
  return new ArticleFeedModel({ code: 200, data: { rows: [base] } }).data!.rows![0]!;
}

let container: HTMLElement;
let root: Root;
/** Toasts raised before the test began. */
let earlier = 0;

// Every test gets its own container and React root. The container is attached to the document so
// that clicks and computed styles work as on a page.
beforeEach(() => {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  earlier = toast.all().length;
});

// Unmounting comes before the container is removed, so effects are cleaned up while their nodes
// still exist. Clearing the handshake response stops a server switch set in one test from refusing
// presses in the next.
afterEach(() => {
  act(() => root.unmount());
  container.remove();
  deviceRegistrationService.handshakeResponse = null;
  vi.restoreAllMocks();
});

/**
 * Rendering again within one test goes to the same root, so React updates the mounted card with
 * the new props and keeps its state.
 */
const render = (element: ReactElement) => act(() => root.render(element));
const byTestId = (id: string) => container.querySelector<HTMLElement>(`[data-testid="${id}"]`);
/**
 * A synchronous `act` flushes what the click changes at once. Results that arrive through promises
 * have to be waited for separately.
 */
const press = (id: string) => act(() => byTestId(id)!.click());
const toasts = () =>
  toast
    .all()
    .slice(earlier)
    .map((t) => t.message);

describe('what the card shows', () => {
  // The comparison with NORMAL ignores case, so "normal" gives no badge, but a label that is shown
  // keeps the case it came in.
  it.each([
    { name: 'NORMAL', label: 'NORMAL', badge: null },
    { name: 'normal in lower case', label: 'normal', badge: null },
    { name: 'no label', label: undefined, badge: null },
    { name: 'BREAKING', label: 'BREAKING', badge: 'BREAKING' },
    { name: 'a mixed-case label, kept as received', label: 'Breaking', badge: 'Breaking' },
  ])('badge for $name', ({ label, badge }) => {
    render(<NewsCard context={story({ cardLabelType: label })} />);
    // A badge that is not drawn reads as null, so a single comparison covers both its text and its
    // absence.
    expect(byTestId('news-card-badge')?.textContent ?? null).toBe(badge);
  });

  it.each([
    { name: 'a video story', type: 'VIDEO', play: true },
    { name: 'a story', type: 'STORY', play: false },
  ])('$name: play button $play', ({ type, play }) => {
    const onPlayButtonClick = vi.fn();
    const row = story({ type });
    render(<NewsCard context={row} onPlayButtonClick={onPlayButtonClick} />);
    expect(byTestId('news-card-play') !== null).toBe(play);
    if (play) {
      press('news-card-play');
      // The host receives the row itself, not an id or a click event.
      expect(onPlayButtonClick).toHaveBeenCalledWith(row);
    }
  });

  it('shows the story text without its paragraph tags and trailing blank', () => {
    render(<NewsCard context={story()} />);
    expect(byTestId('news-card-description')!.textContent).toBe('The line runs through eleven tunnels.');
  });

  // The " . " separator belongs to the time and appears when a topic stands before it.
  // `showPublishedTime: false` removes the time beside a topic, but a row without topics keeps it
  // so that the strip is not left empty.
  it.each([
    { name: 'a topic and the time', fields: {}, topic: 'Sports', time: ' . 2 hours ago' },
    { name: 'a topic with the time switched off', fields: { showPublishedTime: false }, topic: 'Sports', time: null },
    { name: 'no topics: the time alone, whatever the switch', fields: { topics: [], showPublishedTime: false }, topic: null, time: '2 hours ago' },
  ])('the bottom strip with $name', ({ fields, topic, time }) => {
    render(<NewsCard context={story(fields)} />);
    expect(byTestId('news-card-topic')?.textContent ?? null).toBe(topic);
    expect(byTestId('news-card-time')?.textContent ?? null).toBe(time);
  });

  it('the topic tag leads on, except on the topic feed where it is grey and still', () => {
    const onTopicClick = vi.fn();
    const row = story();
    render(<NewsCard context={row} onTopicClick={onTopicClick} />);
    expect(byTestId('news-card-topic')!.getAttribute('role')).toBe('link');
    press('news-card-topic');
    expect(onTopicClick).toHaveBeenCalledWith(row);
    // `isTopicEnabled` is what makes the tag inert, despite its name. The same card is updated
    // with it, and the total of one call below shows that the second press added nothing.
    render(<NewsCard context={row} onTopicClick={onTopicClick} isTopicEnabled />);
    expect(byTestId('news-card-topic')!.getAttribute('role')).toBeNull();
    press('news-card-topic');
    expect(onTopicClick).toHaveBeenCalledTimes(1);
  });

  it('a press elsewhere on the card reaches the host without an argument', () => {
    const onCardPress = vi.fn();
    render(<NewsCard context={story()} onCardPress={onCardPress} />);
    press('news-card-description');
    // Called with no expected arguments, the check demands an empty argument list, so a click
    // event leaking through to the host would fail it.
    expect(onCardPress).toHaveBeenCalledWith();
  });

  // The flags disable buttons and leave them drawn. `hideShare` covers WhatsApp as well as the
  // share button, while `hideWhatsApp` and `hideBookmarks` each affect one button.
  it.each([
    { name: 'hideShare', props: { hideShare: true }, share: true, whatsApp: true },
    { name: 'hideWhatsApp', props: { hideWhatsApp: true }, share: false, whatsApp: true },
    { name: 'hideBookmarks', props: { hideBookmarks: true }, share: false, whatsApp: false },
  ])('$name disables the buttons it names', ({ props, share, whatsApp }) => {
    render(<NewsCard context={story()} {...props} />);
    expect(byTestId('news-card-share')!.getAttribute('aria-disabled') === 'true').toBe(share);
    expect(byTestId('news-card-whatsapp')!.getAttribute('aria-disabled') === 'true').toBe(whatsApp);
    // The expected value comes from the case's own keys: it is true for the row that passes
    // `hideBookmarks` and false for the other two.
    expect(byTestId('news-card-bookmark')!.getAttribute('aria-disabled') === 'true').toBe('hideBookmarks' in props);
  });
});

describe('what a screen reader reads', () => {
  // Each language's table comes in its own chunk, loaded on request.
  beforeAll(() => stringTablesLoaded());
  it.each([{ name: 'en' }, { name: 'ta' }])(
    'in $name: an article named by its title, icon buttons named from the labels table, bookmark as a toggle',
    ({ name }) => {
      // The language is global state, so the `finally` below puts English back even when an
      // expectation fails; later tests compare English toast texts.
      localizedStrings.setLanguage(name);
      try {
        const labels = accessibilityLabelTables[name]!;
        const row = story();
        render(<NewsCard context={row} />);
        const article = container.querySelector('[role="article"]')!;
        expect(article.getAttribute('aria-label')).toBe('Rail link opens');
        // Pairs the spoken name with the pressed state. A null second value means the button has
        // no `aria-pressed` at all, which is how a plain button differs from a toggle.
        const named = (id: string) => [byTestId(id)!.getAttribute('aria-label'), byTestId(id)!.getAttribute('aria-pressed')];
        expect(named('news-card-bookmark')).toEqual([labels.BOOKMARK, 'false']);
        expect(named('news-card-share')).toEqual([labels.SHARE, null]);
        expect(named('news-card-whatsapp')).toEqual([labels.SHARE_ON_WHATSAPP, null]);
        press('news-card-bookmark');
        expect(named('news-card-bookmark')).toEqual([labels.BOOKMARK, 'true']);
      } finally {
        localizedStrings.setLanguage('en');
      }
    },
  );
});

describe('bookmark press', () => {
  it('flips the shared row and the icon at once, hands the row to the host and logs the bookmark', () => {
    // Both spies go in before the press and pass through to the real methods, so they count calls
    // without changing behaviour.
    const ga = vi.spyOn(googleAnalyticsService, 'BookmarkActionEvent');
    const kibana = vi.spyOn(kibanaAnalyticsService, 'logStoryBookmarked');
    const onBookmarkClick = vi.fn();
    const row = story();
    render(<NewsCard context={row} parentPage="Home Feed" onBookmarkClick={onBookmarkClick} />);
    press('news-card-bookmark');
    // The card changes the row it was given in place, so whoever else holds that object sees the
    // new flag without being told.
    expect(row.isBookmarked).toBe(true);
    expect(byTestId('news-card-bookmarked')).not.toBeNull();
    expect(onBookmarkClick).toHaveBeenCalledWith(row);
    // The fourth argument joins the topic's name and id, "Sports" and "12", whereas the other log
    // below takes the id by itself.
    expect(ga).toHaveBeenCalledWith('Home Feed', 'STORY', 'Daily Ledger', 'Sports-12', 'story_detail');
    expect(kibana).toHaveBeenCalledWith({
      item_id: '10100',
      item_category_id: '12',
      item_language: 'en',
      item_publisher_id: 'Daily Ledger',
      item_type: 'STORY',
      referrer: 'story_detail',
      referrer_id: '10100',
      referrer_action: 'click',
    });
    // Removing logs nothing.
    press('news-card-bookmark');
    expect(row.isBookmarked).toBe(false);
    // Still one call after two presses, the first of which added the bookmark and the second
    // removed it.
    expect(ga).toHaveBeenCalledTimes(1);
  });

  it('refuses adding, never removing, while the server switch is on', () => {
    // The cast lets a fragment stand in for the full handshake response, since the bookmark press
    // needs just this switch.
    deviceRegistrationService.handshakeResponse = { data: { bookmarkArticleDisabled: true } } as never;
    const onBookmarkClick = vi.fn();
    const row = story();
    // Starting from a bookmarked row lets one test cover both directions: the first press removes
    // and goes through, the second tries to add and is refused.
    row.isBookmarked = true;
    render(<NewsCard context={row} onBookmarkClick={onBookmarkClick} />);
    press('news-card-bookmark');
    expect(row.isBookmarked).toBe(false);
    press('news-card-bookmark');
    expect(row.isBookmarked).toBe(false);
    // The one call belongs to the removal. A refused press leaves the row alone, does not reach
    // the host, and raises the toast checked next.
    expect(onBookmarkClick).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual(['Can not bookmark this story at the moment']);
  });

  // The card flips the row before the host has answered, so it has to undo the flip on failure. A
  // resolved false and a rejection count as the same failure and give the same text.
  it.each([
    { name: 'answers false', store: async () => false },
    { name: 'fails', store: async () => Promise.reject(new Error('disk full')) },
  ])('flips row and icon back with the failure text when the store $name', async ({ store }) => {
    const row = story();
    render(<NewsCard context={row} onBookmarkClick={store} />);
    press('news-card-bookmark');
    await vi.waitFor(() => expect(toasts()).toEqual(['Can not bookmark this story at the moment']));
    expect(row.isBookmarked).toBe(false);
    // The icon is polled for separately, because it follows the row's flag by way of a later
    // render.
    await vi.waitFor(() => expect(byTestId('news-card-bookmarked')).toBeNull());
  });

  it('drawn by the feed view, follows its row after every flip of the view, the row object being the same', () => {
    const row = story();
    // The view changes row flags in place and flips its toggle; nothing else it hands the card changes.
    const feed = new NewsCarouselView({ sourceType: feedSourceType.array, feedArray: [row], parentPage: 'Home Feed' });
    // The element is built anew on every draw, because it carries the view's toggle as it stood
    // when `_renderItem` ran. Rendering a stored element again would hand the card nothing new.
    const draw = () => render(feed._renderItem(row, 0) as ReactElement);
    draw();
    // Goes through both directions, since a card that drew once and then stood still would pass
    // one of them by chance.
    for (const bookmarked of [true, false]) {
      row.isBookmarked = bookmarked;
      feed.forceRender();
      draw();
      expect(byTestId('news-card-bookmarked') !== null).toBe(bookmarked);
      expect(byTestId('news-card-bookmark')!.getAttribute('aria-pressed')).toBe(String(bookmarked));
    }
  });
});

describe('share press', () => {
  it('shares the text with the tracking suffix and logs a normal share', async () => {
    const kibana = vi.spyOn(kibanaAnalyticsService, 'logStoryShared');
    const before = shared.shared().length;
    render(<NewsCard context={story()} />);
    press('news-card-share');
    // The share completes asynchronously, so the test waits for the count to grow by one and then
    // reads the last entry.
    await vi.waitFor(() => expect(shared.shared().length).toBe(before + 1));
    expect(shared.shared().at(-1)!.message).toMatch(/^Rail link opens\nhttps:\/\/brevio\.example\/s\/abc\?ss=pd&s=a\nvia ostrel/);
    // Comparing entries instead of objects also fixes the order of the keys, which an object
    // comparison would ignore.
    expect(Object.entries(kibana.mock.calls[0]![0]!)).toEqual([
      ['item_id', '10100'],
      ['share_ui', 'normal'],
      ['share_style', 'normal'],
      ['item_category_id', '12'],
      ['item_language', 'en'],
      ['item_publisher_id', 'Daily Ledger'],
      ['item_type', 'STORY'],
      ['share_type', 'pd'],
      ['referrer', 'story_detail'],
      ['referrer_id', '10100'],
      ['referrer_action', 'click'],
    ]);
  });

  it('sends the text to WhatsApp and logs a normal share of type wsp', async () => {
    const links = getControl<{ opened(): string[] }>('links')!;
    const ga = vi.spyOn(googleAnalyticsService, 'StorySharedEvent');
    const kibana = vi.spyOn(kibanaAnalyticsService, 'logStoryShared');
    const whatsAppShareFailed = vi.fn();
    const before = links.opened().length;
    render(<NewsCard context={story()} parentPage="Topic Feed" whatsAppShareFailed={whatsAppShareFailed} />);
    press('news-card-whatsapp');
    // The log call marks the end of the flow. Once it has been made, the opened link can be read
    // without further waiting.
    await vi.waitFor(() => expect(kibana).toHaveBeenCalledTimes(1));
    // The text travels inside a link, so its spaces are percent-encoded. Slicing from `before`
    // leaves out links opened by earlier tests.
    expect(links.opened().slice(before)).toEqual([expect.stringMatching(/^whatsapp:\/\/send\?text=Rail%20link%20opens/)]);
    // `toMatchObject` checks the listed keys and tolerates others; what sets this share apart from
    // the one before is the type "wsp".
    expect(kibana.mock.calls[0]![0]).toMatchObject({
      item_id: '10100',
      share_ui: 'normal',
      share_style: 'normal',
      share_type: 'wsp',
      referrer_id: '10100',
    });
    expect(ga).toHaveBeenCalledWith('Topic Feed', undefined, 'STORY', 'Daily Ledger', 'Sports-12', 'story_detail');
    expect(whatsAppShareFailed).not.toHaveBeenCalled();
  });

  it('refuses to share while the server switch is on', () => {
    deviceRegistrationService.handshakeResponse = { data: { shareArticleDisabled: true } } as never;
    const before = shared.shared().length;
    render(<NewsCard context={story()} />);
    press('news-card-share');
    // The refusal happens within the press itself, so the toast and the unchanged share count are
    // checked without waiting.
    expect(toasts()).toEqual(['Can not share this story at the moment']);
    expect(shared.shared().length).toBe(before);
  });

  it('a picture share whose capture fails says so and brings the badge and action bar back', async () => {
    const kibana = vi.spyOn(kibanaAnalyticsService, 'logStoryShared');
    // Rejects one capture, which stands for the device failing to take the picture; a further call
    // would reach the real method.
    vi.spyOn(capture, 'captureView').mockRejectedValueOnce(new Error('no picture'));
    // Announces the warning that the failed capture is going to log, before it happens.
    expectLog('warn', /^card capture failed Error: no picture\n/);
    render(<NewsCard context={story({ cardLabelType: 'BREAKING' })} shareWithImage />);
    press('news-card-share');
    // The badge and the action bar leave as soon as the button is pressed, so that they are not in
    // the picture. The failure path therefore has to bring them back, or the card would stay
    // without its buttons.
    expect(byTestId('news-card-actions')).toBeNull();
    expect(byTestId('news-card-badge')).toBeNull();
    await vi.waitFor(() => expect(toasts()).toEqual(['Opening share', 'Can not share this story at the moment']));
    await vi.waitFor(() => expect(byTestId('news-card-actions')).not.toBeNull());
    expect(byTestId('news-card-badge')).not.toBeNull();
    expect(kibana).not.toHaveBeenCalled();
  });

  it('a picture share whose card goes away before the capture says so', () => {
    // Must come before the press, so that the delay the card waits before capturing runs on the
    // fake clock.
    vi.useFakeTimers();
    try {
      render(<NewsCard context={story()} shareWithImage />);
      press('news-card-share');
      // Removes the card between the press and the delayed capture, leaving nothing to take a
      // picture of.
      act(() => root.render(null));
      // By 200 milliseconds on the fake clock the capture attempt is due, and the failure toast
      // has followed the opening one.
      vi.advanceTimersByTime(200);
      expect(toasts()).toEqual(['Opening share', 'Can not share this story at the moment']);
    } finally {
      // Runs even when an expectation fails, so that later tests are back on the real clock.
      vi.useRealTimers();
    }
  });
});

describe('fitting', () => {
  it.each([
    { name: 'English', lang: 'en' },
    { name: 'Tamil', lang: 'ta' },
  ])('a $name block 3 units too tall shrinks one step per layout report until it fits', ({ lang }) => {
    const card = createRef<NewsCardInstance>();
    render(<NewsCard ref={card as never} context={story({ languageCode: lang })} />);
    // The starting sizes come from the same function the card uses, so the expectations are
    // differences from them and hold for each script's own sizes.
    const first = computeFontDetails(lang);
    const limit = contentBlockLimit(lang);
    // Each step takes about 2 units off this block.
    let height = limit + 3;
    // Reads `height` at the moment it is called, so each call reports the value just lowered. Its
    // own `act` lets the card redraw before the next report.
    const report = () => act(() => card.current!.onLayout({ nativeEvent: { layout: { height } } } as never));
    report();
    height -= 2;
    report();
    height -= 2;
    report();
    const sizes = card.current!.dataContext.fontDetailsResult as typeof first;
    // After two steps the description's font and the title's line height are down by 1, while the
    // title's font and the description's line height are down by 0.5. The sizes do not all shrink
    // at the same rate.
    expect(sizes.titleFontSize).toBeCloseTo(first.titleFontSize - 0.5, 10);
    expect(sizes.titleLineHeight).toBeCloseTo(first.titleLineHeight - 1, 10);
    expect(sizes.descFontSize).toBeCloseTo(first.descFontSize - 1, 10);
    expect(sizes.descLineHeight).toBeCloseTo(first.descLineHeight - 0.5, 10);
    const title = byTestId('news-card-title')!;
    // Checks that the new size reached the page and not just the card's data. The size may sit in
    // an inline style or in a class, hence the fallback to the computed style; `parseFloat` drops
    // the "px".
    expect(Number.parseFloat(title.style.fontSize || getComputedStyle(title).fontSize)).toBeCloseTo(first.titleFontSize - 0.5, 3);
  });
});

describe('fitting floor', () => {
  it('stops shrinking at the floor and then cuts the description to the lines that fit', () => {
    const card = createRef<NewsCardInstance>();
    render(<NewsCard ref={card as never} context={story()} />);
    const limit = contentBlockLimit('en');
    const instance = card.current!;
    // Reports the title's height before the block's. The handler is not part of the exposed
    // instance type, hence the cast.
    act(() => (instance as unknown as { onTitleLayout(e: unknown): void }).onTitleLayout({ nativeEvent: { layout: { height: 90 } } }));
    // A block that never fits: every report is too tall.
    for (let i = 0; i < 60; i += 1) act(() => instance.onLayout({ nativeEvent: { layout: { height: limit + 200 } } } as never));
    const sizes = instance.dataContext.fontDetailsResult as ReturnType<typeof computeFontDetails>;
    expect(sizes.descFontSize).toBeGreaterThanOrEqual(8);
    // Together with the line above this puts the font from 8 up to, but not including, 8.5: one
    // more step of 0.5 would have gone below the floor.
    expect(sizes.descFontSize - 0.5).toBeLessThan(8);
    expect(instance.dataContext.descriptionMaxLines).toBeGreaterThan(0);
    // Once the font cannot shrink further, the line limit takes over, and the page must carry the
    // same number as the card's data. The clamp too may come from an inline style or a class.
    expect(byTestId('news-card-description')!.style.webkitLineClamp || getComputedStyle(byTestId('news-card-description')!).webkitLineClamp).toBe(
      String(instance.dataContext.descriptionMaxLines),
    );
  });
});
