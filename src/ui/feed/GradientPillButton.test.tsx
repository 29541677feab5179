/*
 * Checks that a pill's gradient size follows its selected state without a second layout event.
 * Each row lays out a 60 × 30 box under one state, swaps the props and runs the update step by
 * hand, then compares the two sizes. An unselected pill adds 2 on each side of the box, hence 64 ×
 * 34.
 */
import { describe, expect, it } from 'vitest';
import { GradientPillButtonView, type GradientPillButtonProps } from './GradientPillButton';

type Props = GradientPillButtonProps<string>;

/** A pill laid out once with a 60 × 30 box, then drawn again with `next`. */
function pill(first: Props, next: Props) {
  const view = new GradientPillButtonView<string>(first);
  view.onBoxLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 60, height: 30 } } } as never);
  // Copied, because the update step changes the same `dataContext` object in place.
  const laidOut = { ...view.dataContext };
  (view as unknown as { props: Props }).props = next;
  view.componentDidUpdate(first);
  return { laidOut, redrawn: { ...view.dataContext } };
}

describe('gradient pill', () => {
  it.each([
    { name: 'chosen, then let go: the rim comes back', first: true, next: false, laidOut: [60, 30], redrawn: [64, 34] },
    { name: 'let go, then chosen: the gradient fills the box', first: false, next: true, laidOut: [64, 34], redrawn: [60, 30] },
    { name: 'unchanged choice', first: true, next: true, laidOut: [60, 30], redrawn: [60, 30] },
  ])('$name', ({ first, next, laidOut, redrawn }) => {
    const sizes = pill({ buttonText: 'English', selected: first }, { buttonText: 'English', selected: next });
    expect([sizes.laidOut.gradientWidth, sizes.laidOut.gradientHeight]).toEqual(laidOut);
    expect([sizes.redrawn.gradientWidth, sizes.redrawn.gradientHeight]).toEqual(redrawn);
  });
});
