// @vitest-environment jsdom
import { act, createRef } from 'react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { testRootPerTest } from '../testing/render';
import { markFirstCardPainted, resetFirstCardPainted } from './afterPaint';
import { getControl } from './controls';
import { type PanRules, panDecision, SideDrawer } from './sideDrawer';
import { VerticalPager } from './verticalPager';

// The publisher drawer of the feed: from the right, opening pans start in the
// right 80 %, no pan closes it, bands of 100 at the top and 48 at the bottom.
const publisher: PanRules = {
  width: 360,
  height: 640,
  side: 'right',
  isOpen: false,
  disabled: false,
  negotiatePan: true,
  panOpenMask: 0.8,
  panCloseMask: 0,
  voidHeightTop: 100,
  voidHeightBottom: 48,
};
// The hub: from the left, opening pans in the left nine tenths, closing pans anywhere.
const hub: PanRules = { ...publisher, side: 'left', panOpenMask: 0.9, panCloseMask: 1 };

// Tests the decision as a pure function, without rendering. A probe holds the start point and the
// movement since then, and the rules describe the drawer's size, side and state.
describe('panDecision', () => {
  // Many rows sit right at a limit. The right drawer's mask covers 0.8 of 360, or 288, so it
  // begins at x = 72: 72 is taken and 70 refused. The top band ends at 100, so 99 is refused and
  // 100 taken. The bottom band begins at 640 - 48 = 592, so 593 is refused. The hub's mask ends at
  // 324, so 330 is refused.
  it.each([
    {
      name: 'a leftward pan in the middle opens the right drawer',
      rules: publisher,
      probe: { startX: 200, startY: 300, dx: -20, dy: 5 },
      is: 'open',
    },
    { name: 'a diagonal pan with |dx| = |dy| is the drawer’s', rules: publisher, probe: { startX: 200, startY: 300, dx: -10, dy: 10 }, is: 'open' },
    { name: 'a mostly vertical pan is left to the list', rules: publisher, probe: { startX: 200, startY: 300, dx: -10, dy: 11 }, is: false },
    { name: 'a rightward pan does not open a right drawer', rules: publisher, probe: { startX: 200, startY: 300, dx: 20, dy: 0 }, is: false },
    {
      name: 'a start outside the open mask (left fifth) is refused',
      rules: publisher,
      probe: { startX: 70, startY: 300, dx: -20, dy: 0 },
      is: false,
    },
    { name: 'a start on the mask edge is taken', rules: publisher, probe: { startX: 72, startY: 300, dx: -20, dy: 0 }, is: 'open' },
    { name: 'a start in the top band is left alone', rules: publisher, probe: { startX: 200, startY: 99, dx: -20, dy: 0 }, is: false },
    { name: 'a start just below the top band is taken', rules: publisher, probe: { startX: 200, startY: 100, dx: -20, dy: 0 }, is: 'open' },
    { name: 'a start in the bottom band is left alone', rules: publisher, probe: { startX: 200, startY: 593, dx: -20, dy: 0 }, is: false },
    {
      name: 'no pan closes a drawer with close mask 0',
      rules: { ...publisher, isOpen: true },
      probe: { startX: 200, startY: 300, dx: 40, dy: 0 },
      is: false,
    },
    {
      name: 'a disabled drawer takes nothing',
      rules: { ...publisher, disabled: true },
      probe: { startX: 200, startY: 300, dx: -40, dy: 0 },
      is: false,
    },
    {
      name: 'without negotiation a vertical pan still counts by its horizontal part',
      rules: { ...publisher, negotiatePan: false },
      probe: { startX: 200, startY: 300, dx: -2, dy: 40 },
      is: 'open',
    },
    { name: 'a rightward pan opens the hub', rules: hub, probe: { startX: 20, startY: 300, dx: 30, dy: -3 }, is: 'open' },
    { name: 'a start in the hub’s right tenth is refused', rules: hub, probe: { startX: 330, startY: 300, dx: 30, dy: 0 }, is: false },
    {
      name: 'a leftward pan closes the open hub',
      rules: { ...hub, isOpen: true, voidHeightTop: 0, voidHeightBottom: 0 },
      probe: { startX: 300, startY: 10, dx: -30, dy: 0 },
      is: 'close',
    },
    {
      name: 'a rightward pan does not close the open hub',
      rules: { ...hub, isOpen: true },
      probe: { startX: 300, startY: 300, dx: 30, dy: 0 },
      is: false,
    },
  ])('$name', ({ rules, probe, is }) => {
    // The result has three values, 'open', 'close' and false, and toBe tells them apart without
    // coercion.
    expect(panDecision(probe, rules)).toBe(is);
  });
});

describe('SideDrawer on request', () => {
  const view = testRootPerTest();

  // Every callback writes to one array, so the test checks the order and the number of reports
  // together.
  it('reports the opening start, then opened, then closed, and ignores a repeated request', async () => {
    const events: string[] = [];
    const drawer = createRef<SideDrawer>();
    act(() =>
      view.root.render(
        <SideDrawer
          ref={drawer}
          testID="lab-drawer"
          tweenDuration={0}
          content={<Text>panel</Text>}
          onOpenStart={() => events.push('openStart')}
          onOpen={() => events.push('open')}
          onClose={() => events.push('close')}
        >
          <Text>main</Text>
        </SideDrawer>,
      ),
    );
    // Phases are looked up by the drawer's testID, so the name here must match the one rendered
    // above.
    const controls = getControl<{ phase(name: string): string | null }>('sideDrawer')!;
    expect(controls.phase('lab-drawer')).toBe('closed');
    act(() => drawer.current!.open());
    // Even with a duration of 0 the end of the movement may be reported later, so the test waits
    // instead of checking at once.
    await vi.waitFor(() => expect(events).toEqual(['openStart', 'open']));
    expect(drawer.current!.isOpen()).toBe(true);
    // Asks for an open drawer to open. A second 'openStart' or 'open' would show up in the exact
    // list compared after the close.
    act(() => drawer.current!.open());
    act(() => drawer.current!.close());
    await vi.waitFor(() => expect(events).toEqual(['openStart', 'open', 'close']));
    expect(controls.phase('lab-drawer')).toBe('closed');
    // The same check for closing: the drawer is already shut, so the count has to stay at three.
    act(() => drawer.current!.close());
    expect(events).toHaveLength(3);
  });

  // Two separate triggers lead to the same result, and each row runs on a freshly rendered drawer.
  // The first row ignores the drawer it is given and marks the paint globally.
  it.each([
    { name: 'the first card paints', after: () => markFirstCardPainted() },
    { name: 'an opening starts', after: (drawer: SideDrawer) => drawer.open() },
  ])("draws the closed panel's content only once $name", ({ after }) => {
    // The painted mark is shared by the whole module. Left set by an earlier test, it would let
    // the content be drawn at once and break the null check below.
    resetFirstCardPainted();
    const drawer = createRef<SideDrawer>();
    act(() =>
      view.root.render(
        <SideDrawer ref={drawer} testID="lab-drawer" content={<Text testID="panel-content">panel</Text>}>
          <Text>main</Text>
        </SideDrawer>,
      ),
    );
    // The panel's content must be absent before the trigger; without this check, content drawn
    // from the start would pass too.
    expect(view.byTestId('panel-content')).toBeNull();
    act(() => after(drawer.current!));
    expect(view.byTestId('panel-content')).not.toBeNull();
  });

  // No request is made here, so the test covers the state a drawer has straight after its first
  // render.
  it('hides the closed panel from touches and from assistive technology', () => {
    act(() =>
      view.root.render(
        <SideDrawer testID="lab-drawer" content={<Text>panel</Text>}>
          <Text>main</Text>
        </SideDrawer>,
      ),
    );
    const panel = view.byTestId('lab-drawer-panel')!;
    expect(panel.getAttribute('aria-hidden')).toBe('true');
    // Inert too, so Tab cannot land on a control inside the closed panel.
    expect(panel.hasAttribute('inert')).toBe(true);
  });
});

// Drawer and pager compete for the same drag here, so these tests send real DOM events through
// both instead of calling panDecision.
describe('SideDrawer over a vertical list', () => {
  const feed = testRootPerTest();

  /** The publisher drawer over a pager of three cards, laid out 360 x 640. */
  function mountFeed() {
    const drawer = createRef<SideDrawer>();
    const onOpenStart = vi.fn();
    const onSnapToItem = vi.fn();
    act(() =>
      feed.root.render(
        <SideDrawer
          ref={drawer}
          side="right"
          type="displace"
          panOpenMask={0.8}
          panCloseMask={0}
          panThreshold={0.1}
          negotiatePan
          tweenDuration={0}
          onOpenStart={onOpenStart}
          content={<Text>panel</Text>}
        >
          <VerticalPager
            data={['a', 'b', 'c']}
            renderItem={(row) => <Text testID="card">{row}</Text>}
            keyExtractor={(row) => row}
            itemWidth={360}
            itemHeight={616}
            snapDuration={0}
            onSnapToItem={onSnapToItem}
          />
        </SideDrawer>,
      ),
    );
    // jsdom lays nothing out: hand the drawer its size.
    act(() => (drawer.current as unknown as { onLayout(e: unknown): void }).onLayout({ nativeEvent: { layout: { width: 360, height: 640 } } }));
    // Events are fired on the first card, deep inside the pager, and bubble up through the pager
    // and the drawer.
    const card = feed.host.querySelector('[data-testid="card"]')!;
    /** A mouse drag from (x, y) through the given moves, each relative to the start. */
    let clock = 1000;
    // Moves are offsets from the start, not from each other: a start at (200, 300) with [0, 1] and
    // then [-3, 1] visits (200, 301) and (197, 301). At least one move is required, because the
    // release happens at the last one.
    const drag = (x: number, y: number, moves: [number, number][]) => {
      const fire = (type: string, px: number, py: number) => {
        // The button counts as held for every event but the release, as with a real mouse drag.
        const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: px, clientY: py, buttons: type === 'mouseup' ? 0 : 1 });
        // Page and client coordinates are given the same values, so a handler may read either.
        Object.defineProperty(event, 'pageX', { value: px });
        Object.defineProperty(event, 'pageY', { value: py });
        // Moves of one gesture come at distinct instants, as from a real pointer.
        Object.defineProperty(event, 'timeStamp', { value: (clock += 16) });
        card.dispatchEvent(event);
      };
      // One act wraps the whole gesture, so React's updates from it are flushed before drag
      // returns.
      act(() => {
        fire('mousedown', x, y);
        for (const [dx, dy] of moves) fire('mousemove', x + dx, y + dy);
        const [lastX, lastY] = moves[moves.length - 1];
        fire('mouseup', x + lastX, y + lastY);
      });
    };
    return { onOpenStart, onSnapToItem, drag };
  }

  // Starts with the given first move, then climbs in steps of 10 while keeping its sideways
  // offset. A lean of [-1, -1] gives [-1, -1], [-1, -10], [-1, -20] and so on to [-1, -100].
  const upwards = (lean: [number, number]): [number, number][] => [
    lean,
    ...Array.from({ length: 10 }, (_, i): [number, number] => [lean[0], -10 * (i + 1)]),
  ];

  // The last row is the hardest: its first move is purely sideways and towards opening, yet the
  // vertical travel that follows must still give the gesture to the list.
  it.each([
    { name: 'straight up', lean: [0, -1] as [number, number] },
    { name: 'up with a first move one unit to the left', lean: [-1, -1] as [number, number] },
    { name: 'up with a first move sideways only', lean: [-2, 0] as [number, number] },
  ])('a drag $name moves the list one card and leaves the drawer shut', async ({ lean }) => {
    // This feed is the mounted drawer with its pager and hides the outer test root of the same
    // name.
    const feed = mountFeed();
    feed.drag(200, 300, upwards(lean));
    // Expects exactly one snap, to index 1. A skipped card or a second report would fail the
    // comparison.
    await vi.waitFor(() => expect(feed.onSnapToItem.mock.calls).toEqual([[1]]));
    // Checked after the snap has arrived, so the whole gesture is already over.
    expect(feed.onOpenStart).not.toHaveBeenCalled();
  });

  it('a leftward drag that starts with a small vertical wobble opens the drawer', () => {
    const feed = mountFeed();
    // The opposite case: the first move is purely vertical, then the pointer runs left to 80 units
    // from its start, at x = 120, while staying 2 units down.
    feed.drag(200, 300, [[0, 1], [-3, 1], ...Array.from({ length: 8 }, (_, i): [number, number] => [-10 * (i + 1), 2])]);
    // No waiting is needed, since the start of an opening is reported while the drag itself is
    // being handled.
    expect(feed.onOpenStart).toHaveBeenCalledTimes(1);
    expect(feed.onSnapToItem).not.toHaveBeenCalled();
  });
});
