// @vitest-environment jsdom
import { act } from 'react';
import { Text, View } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { testRootPerTest } from '../../testing/render';
import { AppText } from './AppText';
import { AppTouchable } from './AppTouchable';
import { ShimmerView } from './ShimmerView';

/**
 * One test root serves the whole file's tests; `view` stays whole because the null-child test also
 * needs its `host`.
 */
const view = testRootPerTest();
const { render, byTestId } = view;

const TITLE = 'A long title';

describe('AppText', () => {
  it('draws nothing for a null child', () => {
    render(<AppText testID="t">{null}</AppText>);
    expect(byTestId('t')).toBeNull();
    // A wrapper drawn without the test id would slip past the lookup above, so the host itself has
    // to be empty.
    expect(view.host.innerHTML).toBe('');
  });

  it('cuts its text to the lines asked, with an ellipsis at the tail', () => {
    render(
      <AppText testID="t" numberOfLines={1} ellipsizeMode="tail">
        {TITLE}
      </AppText>,
    );
    const style = getComputedStyle(byTestId('t')!);
    // The whole title stays in the document because the cut is made by CSS alone. jsdom lays
    // nothing out, so the test reads the style properties that produce the ellipsis instead of
    // looking for a shortened text.
    expect(byTestId('t')!.textContent).toBe(TITLE);
    expect(style.textOverflow).toBe('ellipsis');
    expect(style.whiteSpace).toBe('nowrap');
  });

  it('lets presses through with pointerEvents "box-none"', () => {
    render(
      <AppText testID="t" pointerEvents="box-none">
        {TITLE}
      </AppText>,
    );
    // The element itself takes no presses; what it holds still does.
    expect(getComputedStyle(byTestId('t')!).pointerEvents).toBe('none');
  });
});

describe('AppTouchable', () => {
  it('calls onPress once per press, and nothing while disabled, its child still drawn', () => {
    const onPress = vi.fn();
    // Shadows the outer `view` within this test. Only `disabled` differs between the two renders,
    // and both share one spy.
    const view = (disabled: boolean) => (
      <AppTouchable testID="b" onPress={onPress} disabled={disabled} accessibilityLabel="Share">
        <Text>Share</Text>
      </AppTouchable>
    );
    render(view(false));
    act(() => byTestId('b')!.click());
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(byTestId('b')!.getAttribute('role')).toBe('button');
    expect(byTestId('b')!.getAttribute('aria-label')).toBe('Share');
    render(view(true));
    act(() => byTestId('b')!.click());
    // The spy is not reset between the presses, so a total still at 1 shows that the disabled
    // press was dropped.
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(byTestId('b')!.textContent).toBe('Share');
    expect(byTestId('b')!.getAttribute('aria-disabled')).toBe('true');
  });
});

describe('ShimmerView', () => {
  it('draws its children, with or without the sweep', () => {
    render(
      <ShimmerView testID="s" animating duration={800} pauseDuration={200} animationOpacity={0.4}>
        <View testID="inside" />
      </ShimmerView>,
    );
    // Being somewhere on the page is not enough: the child has to sit inside the shimmer's own
    // element.
    expect(byTestId('s')!.contains(byTestId('inside'))).toBe(true);
    render(
      <ShimmerView testID="s" animating={false}>
        <View testID="inside" />
      </ShimmerView>,
    );
    expect(byTestId('inside')).not.toBeNull();
  });
});
