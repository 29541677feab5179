// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cardMode, zeroStateIcons } from '../../../core/config/enumerations';
import { getControl } from '../../../platform/controls';
import { localizedStrings } from '../../../strings';
import { testRootPerTest } from '../../../testing/render';
import { GLYPHS } from '../../common/glyphs';
import { PlaceholderCard, type PlaceholderCardRow } from './PlaceholderCard';

/**
 * The card asks for the network state when retry is pressed, and this control decides the answer.
 * The switch is shared by the tests in this file.
 */
const connectivity = getControl<{ setOffline(offline: boolean): void }>('connectivity')!;
// Puts the network back after each test, otherwise the offline retry case would leave later tests
// offline.
afterEach(() => {
  connectivity.setOffline(false);
});

const view = testRootPerTest();
const { render, byTestId } = view;

describe('PlaceholderCard looks', () => {
  // The card compares the mode with error alone, so an absent mode, 0 and 7 take the same path to
  // the loader.
  it.each([
    { name: 'a row without mode', row: {} as PlaceholderCardRow },
    { name: 'a loader row', row: { mode: cardMode.loader } },
    { name: 'a row of another mode', row: { mode: 7 } },
  ])('draws $name as the shimmering loader with a spinner', ({ row }) => {
    render(<PlaceholderCard context={row} />);
    expect(byTestId('placeholder-card-loader')).not.toBeNull();
    expect(byTestId('placeholder-card-error')).toBeNull();
    expect(view.host.textContent).toContain(GLYPHS.IMAGE_ICON);
    // The title skeleton has only 27 blocks, so a match of 150 needs the text skeleton to be
    // drawn.
    expect(view.host.textContent).toContain('▄'.repeat(150));
    expect(view.host.querySelector('[role="progressbar"]')).not.toBeNull();
  });

  // The first case passes no props, so it also covers the default that shows the retry button. The
  // other two hide the button explicitly, and the bookmarks case gets its glyph from `iconName`
  // rather than from the error code.
  it.each([
    {
      name: 'a connection failure with an empty message',
      row: { mode: cardMode.error, errorMessage: '', errorCode: -1 },
      props: {},
      message: 'Please check the connection and try again',
      glyph: GLYPHS.CONNECTION_ERROR,
      button: true,
    },
    {
      name: 'the end card after a next page answered 204',
      row: { mode: cardMode.error, errorMessage: localizedStrings.END_OF_CONTENT, errorCode: 204 },
      props: { isErrorClickVisible: false },
      message: 'End of content',
      glyph: GLYPHS.EXCLAMATION_MARK,
      button: false,
    },
    {
      name: 'the empty bookmarks page',
      row: { mode: cardMode.error, errorMessage: localizedStrings.NO_BOOKMARK, errorCode: 0 },
      props: { isZeroState: true, iconName: zeroStateIcons.bookmarks, isErrorClickVisible: false },
      message: 'No bookmarks yet',
      glyph: GLYPHS.BOOKMARK_FRONT,
      button: false,
    },
  ])('shows $name', ({ row, props, message, glyph, button }) => {
    render(<PlaceholderCard context={row} {...props} />);
    expect(byTestId('placeholder-card-loader')).toBeNull();
    expect(byTestId('error-view-message')!.textContent).toBe(message);
    expect(byTestId('error-view-icon')!.textContent).toBe(glyph);
    expect(byTestId('error-view-button') !== null).toBe(button);
  });
});

describe('PlaceholderCard actions', () => {
  it.each([
    { name: 'online: the row turns into a loader', offline: false, mode: cardMode.loader },
    { name: 'offline: the row stays in error mode', offline: true, mode: cardMode.error },
  ])('retry $name and the host retries either way', async ({ offline, mode }) => {
    connectivity.setOffline(offline);
    // Kept in a variable because the card writes the new mode into this very object, and the test
    // reads it back below.
    const row: PlaceholderCardRow = { mode: cardMode.error, errorMessage: '', errorCode: 0 };
    const onErrorRefreshClick = vi.fn();
    const onCardPress = vi.fn();
    render(<PlaceholderCard context={row} onErrorRefreshClick={onErrorRefreshClick} onCardPress={onCardPress} />);
    act(() => byTestId('error-view-button')!.click());
    // The click handler does not wait for the retry's promise, so the test has to. The card sets
    // the mode before it calls the host, so the mode is final once this call is seen.
    await vi.waitFor(() => expect(onErrorRefreshClick).toHaveBeenCalledTimes(1));
    expect(row.mode).toBe(mode);
    // The button lies inside the pressable error area, and a retry must not count as a press on
    // the card as well.
    expect(onCardPress).not.toHaveBeenCalled();
  });

  it('a press on an error card calls the host with true; a loader card ignores presses', () => {
    const onCardPress = vi.fn();
    render(<PlaceholderCard context={{ mode: cardMode.error, errorCode: 500 }} onCardPress={onCardPress} />);
    act(() => byTestId('placeholder-card-error')!.click());
    expect(onCardPress).toHaveBeenCalledWith(true);
    // Forgets the press on the error card, so the last check counts only presses on the loader.
    onCardPress.mockClear();
    render(<PlaceholderCard context={{ mode: cardMode.loader }} onCardPress={onCardPress} />);
    // The loader is drawn without the touchable wrapper, so the click finds no card handler even
    // though `onCardPress` is passed.
    act(() => byTestId('placeholder-card-loader')!.click());
    expect(onCardPress).not.toHaveBeenCalled();
  });

  // `onCardPress` is optional, and the card skips the call when the host gave none.
  it('an error card without a press handler takes presses quietly', () => {
    render(<PlaceholderCard context={{ mode: cardMode.error, errorCode: 500 }} />);
    expect(() => act(() => byTestId('placeholder-card-error')!.click())).not.toThrow();
  });
});
