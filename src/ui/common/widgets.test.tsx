// @vitest-environment jsdom
import { act } from 'react';
import { Text } from 'react-native';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { zeroStateIcons } from '../../core/config/enumerations';
import { localizedStrings, stringTablesLoaded } from '../../strings';
import { ErrorView } from './ErrorView';
import { GlyphIcon } from './GlyphIcon';
import { GLYPHS } from './glyphs';
import { PageHeader } from './PageHeader';
import { testRootPerTest } from '../../testing/render';

/**
 * `render` may run several times in one test; the later expectations then read what the latest
 * call drew.
 */
const view = testRootPerTest();
const { render, byTestId } = view;

/**
 * `act` lets React finish the updates a click sets off before the next expectation reads the page.
 * An id that is not on the page makes the click throw, so each press also checks that its control
 * exists.
 */
const press = (id: string) => act(() => byTestId(id)!.click());
const styleOf = (id: string) => getComputedStyle(byTestId(id)!);

describe('ErrorView', () => {
  // A missing code, 0 and 500 share the general message and icon, while 204 and -1 have their own.
  // Each row checks text and glyph together, so a change to one branch cannot leave them
  // mismatched.
  it.each([
    ['no code', undefined, 'Something went wrong', GLYPHS.SOMETHING_BAD],
    ['code 0', 0, 'Something went wrong', GLYPHS.SOMETHING_BAD],
    ['code 500', 500, 'Something went wrong', GLYPHS.SOMETHING_BAD],
    ['code 204', 204, 'No content found', GLYPHS.EXCLAMATION_MARK],
    ['code -1', -1, 'Please check the connection and try again', GLYPHS.CONNECTION_ERROR],
  ])('with %s shows its message, its icon and a Refresh button', (_case, errorCode, message, glyph) => {
    render(<ErrorView errorCode={errorCode} />);
    expect(byTestId('error-view-message')!.textContent).toBe(message);
    expect(byTestId('error-view-icon')!.textContent).toBe(glyph);
    expect(byTestId('error-view-button')!.textContent).toBe('Refresh');
  });

  it('draws the icon large in the accent colour of the icon font', () => {
    render(<ErrorView />);
    const icon = styleOf('error-view-icon');
    expect(icon.fontFamily).toBe('brevioicons');
    expect(icon.fontSize).toBe('56px');
    // Computed colours come back in rgb() form, so a hex value such as #39B3FF has to be written
    // here as 57, 179, 255.
    expect(icon.color).toBe('rgb(57, 179, 255)');
    expect(icon.opacity).toBe('0.85');
  });

  it('calls onErrorAction when the button is pressed, and does nothing without one', () => {
    const onErrorAction = vi.fn();
    render(<ErrorView errorCode={-1} onErrorAction={onErrorAction} />);
    press('error-view-button');
    expect(onErrorAction).toHaveBeenCalledTimes(1);
    render(<ErrorView errorCode={-1} />);
    expect(() => press('error-view-button')).not.toThrow();
  });

  it('shows given texts in place of those chosen by code, but not empty ones', () => {
    render(<ErrorView errorCode={204} errorText="Nothing here yet" errorButtonText="Try again" />);
    expect(byTestId('error-view-message')!.textContent).toBe('Nothing here yet');
    expect(byTestId('error-view-button')!.textContent).toBe('Try again');
    // An empty string has to count as not given. A fallback that tested only for undefined or null
    // would leave a blank message and a button without a label.
    render(<ErrorView errorCode={204} errorText="" errorButtonText="" />);
    expect(byTestId('error-view-message')!.textContent).toBe('No content found');
    expect(byTestId('error-view-button')!.textContent).toBe('Refresh');
  });

  // Here the icon follows `iconName` and not the code: 204 would draw the exclamation mark outside
  // the zero state, yet with `none` or no name there is no icon at all. The message still follows
  // the code.
  it.each([
    [zeroStateIcons.none, null],
    [zeroStateIcons.notification, GLYPHS.NOTIFICATIONS],
    [zeroStateIcons.bookmarks, GLYPHS.BOOKMARK_FRONT],
    [undefined, null],
  ])('in the zero state with icon %s shows %j, the message by code and the button', (iconName, glyph) => {
    render(<ErrorView isZeroState iconName={iconName} errorCode={204} />);
    // A missing element yields undefined, which `?? null` turns into the null used in the table.
    expect(byTestId('error-view-icon')?.textContent ?? null).toBe(glyph);
    expect(byTestId('error-view-message')!.textContent).toBe('No content found');
    expect(byTestId('error-view-button')).not.toBeNull();
  });

  it.each([false, true])('hides the button when asked (zero state %s)', (isZeroState) => {
    render(<ErrorView isZeroState={isZeroState} iconName={zeroStateIcons.bookmarks} isErrorClickVisible={false} />);
    expect(byTestId('error-view-button')).toBeNull();
    // The message has to survive, so that hiding the button does not hide the rest of the view.
    expect(byTestId('error-view-message')).not.toBeNull();
  });

  it('reads its texts from the strings object each time it draws', () => {
    // The cast opens the shared strings object to writing, so one text can be swapped in place
    // without switching the language.
    const strings = localizedStrings as unknown as Record<string, string>;
    const english = strings.SOMETHING_WENT_WRONG;
    try {
      render(<ErrorView errorCode={1} />);
      strings.SOMETHING_WENT_WRONG = 'कुछ गलत हो गया';
      // The code moves from 1 to 2 so that a property changes while the message chosen stays the
      // general one. A text captured when the module loaded, or kept from the first draw, would
      // still be English here.
      render(<ErrorView errorCode={2} />);
      expect(byTestId('error-view-message')!.textContent).toBe('कुछ गलत हो गया');
    } finally {
      // The object is shared with the tests that follow, which expect English, so the text is put
      // back even when an expectation fails.
      strings.SOMETHING_WENT_WRONG = english;
    }
  });
});

describe('PageHeader', () => {
  // Each language's table comes in its own chunk, loaded on request.
  beforeAll(() => stringTablesLoaded());
  it('without properties shows a back arrow of size 20 that does nothing, and empty slots', () => {
    render(<PageHeader />);
    const left = byTestId('page-header-left')!;
    expect(left.textContent).toBe(GLYPHS.ARROW_BACK);
    // The size and colour belong to the glyph inside the button, hence the step down to its first
    // child.
    const glyph = getComputedStyle(left.firstElementChild as HTMLElement);
    expect([glyph.fontSize, glyph.color]).toEqual(['20px', 'rgb(117, 117, 117)']);
    expect(() => press('page-header-left')).not.toThrow();
    expect(byTestId('page-header-title')).toBeNull();
    // With the arrow as the header's entire text, the centre and right slots are shown to hold no
    // text.
    expect(byTestId('page-header')!.textContent).toBe(GLYPHS.ARROW_BACK);
  });

  // A size of 0 falls back just as a missing one does. The fallback for a glyph passed in is 22,
  // unlike the 20 of the arrow drawn when no left component is given.
  it.each([
    [undefined, '22px'],
    [0, '22px'],
    [16, '16px'],
  ])('draws a glyph given as text at size %s as %s', (leftIconSize, fontSize) => {
    render(<PageHeader leftComponent={GLYPHS.CLOSE} leftIconSize={leftIconSize} leftIconColor="#ff0000" />);
    const glyph = byTestId('page-header-left')!.firstElementChild as HTMLElement;
    expect(glyph.textContent).toBe(GLYPHS.CLOSE);
    expect(getComputedStyle(glyph).fontSize).toBe(fontSize);
    expect(getComputedStyle(glyph).color).toBe('rgb(255, 0, 0)');
  });

  it('runs the left and title handlers when pressed', () => {
    const onLeftButtonPress = vi.fn();
    const onCenterComponentPress = vi.fn();
    render(<PageHeader onLeftButtonPress={onLeftButtonPress} centerComponent="Bookmarks" onCenterComponentPress={onCenterComponentPress} />);
    press('page-header-left');
    press('page-header-title');
    expect(onLeftButtonPress).toHaveBeenCalledTimes(1);
    expect(onCenterComponentPress).toHaveBeenCalledTimes(1);
    expect(byTestId('page-header-title')!.textContent).toBe('Bookmarks');
  });

  it('makes a title without handler the level-one heading, not a control', () => {
    render(<PageHeader centerComponent="About" />);
    const title = byTestId('page-header-title')!;
    expect(title.tagName).toBe('H1');
    // `closest` starts at the title itself and climbs, so this rules out both a title that is a
    // button and one wrapped in a button. The missing tabindex keeps it out of the keyboard's tab
    // order.
    expect(title.closest('[role="button"], button')).toBeNull();
    expect(title.getAttribute('tabindex')).toBeNull();
    expect(() => press('page-header-title')).not.toThrow();
  });

  it('keeps a pressable title inside the level-one heading', () => {
    render(<PageHeader centerComponent="Bookmarks" onCenterComponentPress={() => {}} />);
    const title = byTestId('page-header-title')!;
    expect(title.getAttribute('role')).toBe('button');
    // Once a handler is given, the test id sits on the button and the heading is an element around
    // it. Putting the button role on the heading itself would take away its heading role.
    expect(title.closest('h1')?.textContent).toBe('Bookmarks');
  });

  // The label is chosen by the glyph; undefined stands for the default back arrow.
  it.each([
    { name: 'back arrow', glyph: undefined, en: 'Back', ta: 'பின்செல்' },
    { name: 'close', glyph: GLYPHS.CLOSE, en: 'Close', ta: 'மூடு' },
    { name: 'menu', glyph: GLYPHS.MENU, en: 'Menu', ta: 'மெனு' },
  ])('names the $name button in the interface language', ({ glyph, en, ta }) => {
    render(<PageHeader leftComponent={glyph} />);
    expect(byTestId('page-header-left')!.getAttribute('aria-label')).toBe(en);
    // Nothing is awaited between the switch and the next render, so the Tamil table must already
    // be loaded, which the `beforeAll` above sees to.
    localizedStrings.setLanguage('ta');
    try {
      render(<PageHeader leftComponent={glyph} />);
      expect(byTestId('page-header-left')!.getAttribute('aria-label')).toBe(ta);
      // The glyph itself is not read out.
      expect(byTestId('page-header-left')!.firstElementChild!.getAttribute('aria-hidden')).toBe('true');
    } finally {
      // The language is global to these tests; leaving Tamil set would break later expectations of
      // English.
      localizedStrings.setLanguage('en');
    }
  });

  it('places elements unchanged in its three slots', () => {
    render(
      <PageHeader
        leftComponent={<Text testID="own-left">L</Text>}
        centerComponent={<Text testID="own-center">C</Text>}
        rightComponent={<Text testID="own-right">R</Text>}
      />,
    );
    // An element in the left slot replaces the header's own button, so it has to bring its own
    // press handling and label.
    expect(byTestId('page-header-left')).toBeNull();
    expect(['own-left', 'own-center', 'own-right'].map((id) => byTestId(id)?.textContent)).toEqual(['L', 'C', 'R']);
  });
});

describe('GlyphIcon', () => {
  // Size 0 and empty strings count as not given: the second row draws exactly as the first, at
  // 24px in black.
  it.each([
    [{}, '24px', 'rgb(0, 0, 0)', 'brevioicons'],
    [{ size: 0, color: '', fontFamily: '' }, '24px', 'rgb(0, 0, 0)', 'brevioicons'],
    [{ size: 18, color: '#39B3FF', fontFamily: 'other' }, '18px', 'rgb(57, 179, 255)', 'other'],
  ])('with %o draws at %s in %s with %s', (props, fontSize, color, fontFamily) => {
    render(<GlyphIcon glyph={GLYPHS.MENU} testID="glyph" {...props} />);
    const style = styleOf('glyph');
    expect(byTestId('glyph')!.textContent).toBe(GLYPHS.MENU);
    expect([style.fontSize, style.color, style.fontFamily]).toEqual([fontSize, color, fontFamily]);
  });

  // The defaults win as well: no `color` is passed, yet the glyph is black and not the style's
  // red. Only properties the icon does not set itself, such as opacity, come through from the
  // style.
  it('lets size, colour and family win over the caller style', () => {
    render(<GlyphIcon glyph={GLYPHS.MENU} testID="glyph" size={30} style={{ fontSize: 10, color: '#ff0000', fontFamily: 'serif', opacity: 0.5 }} />);
    const style = styleOf('glyph');
    expect([style.fontSize, style.color, style.fontFamily, style.opacity]).toEqual(['30px', 'rgb(0, 0, 0)', 'brevioicons', '0.5']);
  });
});
