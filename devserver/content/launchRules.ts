const rule = (sequenceIndex: number, launchCount: number, swipeCount: number, showCount = 1) => ({
  showCount,
  swipeCount,
  launchCount,
  sequenceIndex,
});

/** Answer of GET /launch/rules: the coachmark sequence and the upgrade prompt rule. */
export function launchRulesAnswer(): Record<string, unknown> {
  return {
    code: 200,
    data: {
      coachmarkLaunch: 1,
      myInterest: rule(9, 3, 5),
      swipeUp: rule(1, 1, 2),
      storySwipe: rule(0, 1, 0),
      topicsSwipe: rule(2, 1, 3),
      menuTap: rule(4, 2, 4),
      ellipsesTap: rule(5, 3, 4),
      logoTap: rule(3, 2, 2),
      promptRules: { upgrade: rule(0, 3, 0, 2), share: rule(0, 5, 0), rateUs: rule(0, 7, 0) },
      swipeDownDelay: 3000,
      endFeedCard: 'Come back later for more stories',
      version: '2',
    },
  };
}

export type CoachmarkRuleName = 'storySwipe' | 'publisherSwipe' | 'topicsSwipe' | 'logoTap' | 'ellipsesTap' | 'menuTap';

/**
 * Launch rules whose coachmark sequence is exactly `names`, in that order,
 * each due from the first launch after `swipeCount` forward swipes; the
 * upgrade prompt never comes. `[]` gives rules that show no coachmark.
 */
export function coachmarkRules(names: CoachmarkRuleName[], { swipeCount = 1, launchCount = 1 } = {}): Record<string, unknown> {
  const base = launchRulesAnswer();
  const data = { ...(base.data as Record<string, unknown>) };
  for (const name of ['myInterest', 'swipeUp', 'storySwipe', 'publisherSwipe', 'topicsSwipe', 'menuTap', 'ellipsesTap', 'logoTap']) {
    delete data[name];
  }
  names.forEach((name, index) => {
    // The publisher-swipe rule travels as "swipeUp".
    data[name === 'publisherSwipe' ? 'swipeUp' : name] = rule(index, launchCount, swipeCount);
  });
  data.promptRules = { upgrade: rule(0, 1000, 0, 0) };
  data.version = `coachmarks:${names.join(',')}:${swipeCount}:${launchCount}`;
  return { code: 200, data };
}
