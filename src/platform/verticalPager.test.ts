/*
 * Checks the pager's movement rules as plain functions, with no component rendered. Each table row
 * becomes one test that feeds literal numbers or keys in and compares the answer. WheelGesture
 * keeps state between calls, so its tests build a new instance and pass the clock in as a number,
 * which makes the order and spacing of the calls part of the case.
 */
import { describe, expect, it } from 'vitest';
import { claimsPan, keyStep, mountedRange, releaseTarget, WheelGesture } from './verticalPager';

describe('releaseTarget', () => {
  it.each([
    { name: 'a short move stays', index: 3, dy: -19, want: 3 },
    { name: 'up by the threshold goes on', index: 3, dy: -20, want: 4 },
    { name: 'down by the threshold goes back', index: 3, dy: 20, want: 2 },
    { name: 'a long move still goes one card', index: 3, dy: -900, want: 4 },
    { name: 'no card before the first', index: 0, dy: 300, want: 0 },
    { name: 'no card after the last', index: 9, dy: -300, want: 9 },
  ])('$name', ({ index, dy, want }) => {
    // With 10 cards the last index is 9, so dy -300 asks for 10 and is held at 9. The threshold
    // itself counts as a move: -19 stays, -20 goes on.
    expect(releaseTarget(index, 10, dy, 20)).toBe(want);
  });
});

describe('claimsPan', () => {
  it.each([
    { name: 'vertical past the slop', dx: 2, dy: -12, want: true },
    { name: 'diagonal is left to the drawer', dx: 10, dy: -10, want: false },
    { name: 'horizontal is left to the drawer', dx: -40, dy: 8, want: false },
    { name: 'within the slop', dx: 0, dy: 5, want: false },
  ])('$name', ({ dx, dy, want }) => {
    // Equal distances fail the strict comparison, so a 10 by 10 diagonal is declined although it
    // is past the slop.
    expect(claimsPan(dx, dy)).toBe(want);
  });
});

describe('mountedRange', () => {
  it.each([
    { name: 'middle of a long feed', index: 250, count: 500, want: [248, 252] },
    { name: 'first card', index: 0, count: 500, want: [0, 2] },
    { name: 'last card', index: 19, count: 20, want: [17, 19] },
    { name: 'one card', index: 0, count: 1, want: [0, 0] },
    { name: 'an index past the rows', index: 7, count: 3, want: [0, 2] },
    { name: 'no rows', index: 0, count: 0, want: [0, -1] },
  ])('$name', ({ index, count, want }) => {
    // Index 7 of 3 rows is first pulled back to 2, giving [0, 2]. No rows gives [0, -1], so a loop
    // from first to last runs zero times.
    expect(mountedRange(index, count, 2)).toEqual(want);
  });
});

describe('keyStep', () => {
  it.each([
    { name: 'arrow down', key: 'ArrowDown', tag: 'BODY', want: 1 },
    { name: 'page down', key: 'PageDown', tag: 'DIV', want: 1 },
    { name: 'arrow up', key: 'ArrowUp', tag: 'DIV', want: -1 },
    { name: 'page up', key: 'PageUp', tag: 'DIV', want: -1 },
    { name: 'another key', key: 'Enter', tag: 'DIV', want: 0 },
    { name: 'typing in a field', key: 'ArrowDown', tag: 'input', want: 0 },
    { name: 'typing in a text area', key: 'PageUp', tag: 'TEXTAREA', want: 0 },
  ])('$name', ({ key, tag, want }) => {
    expect(keyStep(key, { tagName: tag })).toBe(want);
  });

  it('leaves editable content alone', () => {
    expect(keyStep('ArrowDown', { tagName: 'DIV', isContentEditable: true })).toBe(0);
  });
});

describe('WheelGesture', () => {
  it('moves once per gesture however many events it has', () => {
    const wheel = new WheelGesture(20);
    // Events 16 ms apart stay inside the 200 ms gap and form one gesture. The first 40 already
    // passes 20; the other six are ignored.
    const steps = [0, 16, 32, 48, 64, 80, 96].map((t) => wheel.step(0, 40, 1000 + t));
    expect(steps.filter((s) => s !== 0)).toEqual([1]);
  });

  it('adds small deltas up to the threshold and starts afresh after a pause', () => {
    const wheel = new WheelGesture(20);
    expect(wheel.step(0, -8, 0)).toBe(0);
    expect(wheel.step(0, -8, 10)).toBe(0);
    expect(wheel.step(0, -8, 20)).toBe(-1);
    // Only 80 ms after the last event, this still belongs to the gesture that has moved. The next
    // call follows 300 quiet ms and counts afresh.
    expect(wheel.step(0, -100, 100)).toBe(0);
    expect(wheel.step(0, -100, 400)).toBe(-1);
  });

  it('leaves sideways gestures alone', () => {
    const wheel = new WheelGesture(20);
    expect(wheel.step(60, 30, 0)).toBe(0);
    expect(wheel.step(60, 30, 10)).toBe(0);
  });
});
