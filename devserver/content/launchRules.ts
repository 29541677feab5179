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
