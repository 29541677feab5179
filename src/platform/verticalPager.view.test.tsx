// @vitest-environment jsdom
import { act, createRef } from 'react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { testRootPerTest } from '../testing/render';
import { hasFirstCardPainted, resetFirstCardPainted } from './afterPaint';
import { VerticalPager, type VerticalPagerProps } from './verticalPager';

interface Row {
  id: string;
  label: string;
}

const view = testRootPerTest();

const rows = (count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: `r${i}`, label: `card ${i}` }));
/**
 * Indexes of the mounted slides as strings, in DOM order. Slides hidden from readers are included,
 * so this shows what is mounted, not what is reachable.
 */
const shown = () =>
  [...view.host.querySelectorAll('[data-testid^="pager-slide-"]')].map((n) => n.getAttribute('data-testid')!.slice('pager-slide-'.length));
const texts = () => [...view.host.querySelectorAll('[data-testid="label"]')].map((n) => n.textContent);

/** Lets the frame after the first card's paint pass, in which the neighbours mount. */
const pastFirstPaint = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 40)));

/**
 * Returns before the first paint has been waited for, so a test can look at the lone first card.
 * Tests that need the neighbours go through mount() instead.
 */
function mountFirstPaint(props: Partial<VerticalPagerProps<Row>> & { data: Row[] }) {
  const ref = createRef<VerticalPager<Row>>();
  // One mock serves every render of this mount. Slides are memoised on their props, so a new
  // function per render would redraw them all and hide the effect of extraData.
  const renderItem = vi.fn((row: Row) => <Text testID="label">{row.label}</Text>);
  const all: VerticalPagerProps<Row> = {
    renderItem,
    keyExtractor: (row) => row.id,
    itemWidth: 360,
    itemHeight: 616,
    testID: 'pager',
    ...props,
  };
  act(() => view.root.render(<VerticalPager ref={ref} {...all} />));
  const update = (changes: Partial<VerticalPagerProps<Row>>) => {
    // Changes pile up in the same object, so props given at mount or in an earlier update stay in
    // force unless named again.
    Object.assign(all, changes);
    act(() => view.root.render(<VerticalPager ref={ref} {...all} />));
  };
  return { ref, renderItem, update };
}

async function mount(props: Partial<VerticalPagerProps<Row>> & { data: Row[] }) {
  const mounted = mountFirstPaint(props);
  await pastFirstPaint();
  return mounted;
}

describe('VerticalPager', () => {
  it('paints the settled card alone, then mounts its neighbours and says the first card has painted', async () => {
    // The painted mark lives outside the component and outlasts a test, so it has to be cleared
    // before the false check below means anything.
    resetFirstCardPainted();
    mountFirstPaint({ data: rows(10), firstItem: 4 });
    // Until the paint the window counts as 0, so the range around 4 is [4, 4]; afterwards it is 2,
    // which gives 2 to 6.
    expect(shown()).toEqual(['4']);
    expect(hasFirstCardPainted()).toBe(false);
    await pastFirstPaint();
    expect(shown()).toEqual(['2', '3', '4', '5', '6']);
    expect(hasFirstCardPainted()).toBe(true);
  });

  it.each([
    { name: 'a snap to the next card', move: (pager: VerticalPager<Row>) => pager.snapToNext(), settled: '5' },
    { name: 'a jump without animation', move: (pager: VerticalPager<Row>) => pager.snapToItem(7, false), settled: '7' },
  ])('$name before that paint brings the neighbours at once', ({ move, settled }) => {
    const { ref } = mountFirstPaint({ data: rows(10), firstItem: 4 });
    // Nothing is awaited between mounting and moving, so the neighbours can only come from the
    // move itself: both paths call showNeighbours, which also cancels the pending paint watch.
    act(() => move(ref.current!));
    expect(shown()).toContain(settled);
    expect(shown().length).toBeGreaterThan(1);
  });

  it('mounts the settled card and two on each side, whatever the length of the feed', async () => {
    const onSnapToItem = vi.fn();
    const { ref } = await mount({ data: rows(500), onSnapToItem });
    expect(shown()).toEqual(['0', '1', '2']);
    act(() => ref.current!.snapToItem(250, false));
    expect(shown()).toEqual(['248', '249', '250', '251', '252']);
    // A single entry also proves that mounting on card 0 reported nothing.
    expect(onSnapToItem.mock.calls).toEqual([[250]]);
    // Moving without the callback reports nothing.
    act(() => ref.current!.snapToItem(0, false, false));
    expect(shown()).toEqual(['0', '1', '2']);
    expect(onSnapToItem).toHaveBeenCalledTimes(1);
  });

  it('a snap reports locking, unlocking and the card it settles on, once each', async () => {
    const events: string[] = [];
    const { ref } = await mount({
      data: rows(5),
      onSnapToItem: (i) => events.push(`settled ${i}`),
      locking: () => events.push('locking'),
      unlocking: () => events.push('unlocking'),
    });
    act(() => ref.current!.snapToNext());
    act(() => ref.current!.snapToPrev());
    // Already on card 0, the clamped target equals the current index and step() returns before
    // locking, so this third call adds no events. The first two each need the previous snap to
    // have ended, because step() ignores calls while one is running.
    act(() => ref.current!.snapToPrev());
    expect(events).toEqual(['locking', 'unlocking', 'settled 1', 'locking', 'unlocking', 'settled 0']);
  });

  it('a far move with animation starts one card short, so no card on the way is blank', async () => {
    const onSnapToItem = vi.fn();
    const { ref } = await mount({ data: rows(100), firstItem: 60, onSnapToItem });
    expect(shown()).toEqual(['58', '59', '60', '61', '62']);
    // From 60 the pager first jumps to card 1, then animates to 0. The jump does not report, so
    // the callback sees only 0.
    act(() => ref.current!.snapToItem(0));
    expect(ref.current!.currentIndex).toBe(0);
    expect(onSnapToItem.mock.calls).toEqual([[0]]);
  });

  it('redraws every mounted card from its row when extraData changes, and only then', async () => {
    const data = rows(10);
    const { renderItem, update } = await mount({ data, extraData: false });
    const drawn = renderItem.mock.calls.length;
    // The row keeps its identity when edited in place, so the memoised slide sees equal props and
    // the old label stays on screen after the first update.
    data[1].label = 'changed in place';
    update({ data });
    expect(renderItem.mock.calls.length).toBe(drawn);
    expect(texts()).toEqual(['card 0', 'card 1', 'card 2']);
    // The slide never reads extraData while drawing; receiving a different value is enough to
    // defeat the memo and make it read the row again.
    update({ data, extraData: true });
    expect(texts()).toEqual(['card 0', 'changed in place', 'card 2']);
  });

  it('rows taken away under the settled card settle on the last one left', async () => {
    const onSnapToItem = vi.fn();
    const { ref, update } = await mount({ data: rows(10), onSnapToItem });
    act(() => ref.current!.snapToItem(9, false));
    // Index 9 no longer exists among 8 rows, so componentDidUpdate jumps to 7 and reports it like
    // any other card change.
    update({ data: rows(8) });
    expect(ref.current!.currentIndex).toBe(7);
    expect(onSnapToItem.mock.calls).toEqual([[9], [7]]);
  });

  it('only the settled card is reachable: the others are hidden from readers and inert, and that follows a move', async () => {
    const { ref } = await mount({ data: rows(5), firstItem: 1 });
    const reachable = () =>
      [...view.host.querySelectorAll('[data-testid^="pager-slide-"]')]
        .filter((n) => !n.hasAttribute('inert') && n.getAttribute('aria-hidden') !== 'true')
        .map((n) => n.getAttribute('data-testid'));
    // Counts slides carrying both marks, while reachable() wants neither, so a slide with just one
    // would make the count fall short. Around card 1 of 5 the range is 0 to 3: four mounted, three
    // hidden. Around card 3 it is 1 to 4, again three.
    const inert = () => view.host.querySelectorAll('[data-testid^="pager-slide-"][inert][aria-hidden="true"]').length;
    expect(reachable()).toEqual(['pager-slide-1']);
    expect(inert()).toBe(3);
    act(() => ref.current!.snapToItem(3, false));
    expect(reachable()).toEqual(['pager-slide-3']);
    expect(inert()).toBe(3);
  });

  it('the same row twice near each other still draws twice', async () => {
    const data = rows(3);
    // The copy has the same id as row 1, so both yield the key r1. The pager turns the second into
    // r1@3; React needs distinct keys among siblings to keep both cards.
    data.push({ ...data[1] });
    const { ref } = await mount({ data, firstItem: 2 });
    expect(ref.current!.currentIndex).toBe(2);
    expect(texts()).toEqual(['card 0', 'card 1', 'card 2', 'card 1']);
  });
});
