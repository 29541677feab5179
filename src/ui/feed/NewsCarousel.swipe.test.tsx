// @vitest-environment jsdom
// Alone in its file: pointer gestures go through the toolkit's one responder
// system, which a module graph loaded again by another test would share the
// page with.
import { act } from 'react';
import { expect, it, vi } from 'vitest';
import { sampleStories } from '../../../devserver/control';
import { ArticleFeedModel } from '../../content/models/ArticleFeedModel';
import { getControl } from '../../platform/controls';
import { expectLog } from '../../testing/expectedLogs';
import { testRootPerTest } from '../../testing/render';
import { NewsCarousel } from './NewsCarousel';

const screen = testRootPerTest();

/** A mouse drag on the view's first card that travels `points` upwards in four steps, each at a time of its own. */
async function dragUp(points: number) {
  const card = screen.byTestId('feed-pager-slide-0')!;
  const at = async (type: string, y: number) => {
    // The pause is the test's own: what the view draws meanwhile is part of the step.
    await act(async () => {
      card.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, clientX: 180, clientY: y, buttons: type === 'mouseup' ? 0 : 1 }));
      await new Promise((resolve) => setTimeout(resolve, 5));
    });
  };
  await at('mousedown', 400);
  for (let step = 1; step <= 4; step++) await at('mousemove', 400 - (points * step) / 4);
  await at('mouseup', 400 - points);
}

it('the feed view moves on at 20 points: a move of 19 stays on the card, one of 20 goes to the next', async () => {
  // In units the toolkit's animations are its stand-ins, which end at once and refuse to end a second one from
  // inside the first one's end: the header that the settled snap hides from the snap's end is such a second one.
  expectLog('warn', /^Ignoring recursive animation callback when running mock animations$/);
  const rows = new ArticleFeedModel({ code: 200, data: { rows: sampleStories().slice(0, 3) } }).data!.rows!;
  const onItemChange = vi.fn();
  screen.render(<NewsCarousel sourceType={1} feedArray={rows} parentPage="Home Feed" testID="feed" onItemChange={onItemChange} />);
  // Every released drag snaps, back to the card or on to the next: wait for that snap's end.
  const pager = getControl<{ log(id: string): { kind: string }[]; clearLog(id: string): void }>('verticalPager')!;
  const settle = async () => {
    await vi.waitFor(() => expect(pager.log('feed-pager').map((entry) => entry.kind)).toContain('unlocking'));
    pager.clearLog('feed-pager');
  };
  const changes = () => onItemChange.mock.calls.map(([row, , index]) => [row, index]);
  await dragUp(19);
  await settle();
  expect(changes()).toEqual([[rows[0], 0]]);
  await dragUp(20);
  await settle();
  expect(changes()).toEqual([
    [rows[0], 0],
    [rows[1], 1],
  ]);
  // The card the reader now stands on is the one reachable.
  expect(screen.byTestId('feed-pager-slide-1')!.getAttribute('aria-hidden')).toBeNull();
});
