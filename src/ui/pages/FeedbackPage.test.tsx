import { describe, expect, it, vi } from 'vitest';
import { launchProcess } from '../../testing/appProcess';
import { withStandInServer } from '../../../devserver/testing';

const stand = withStandInServer();
const FEEDBACK = '/api/v1/feedback';

interface Toasts {
  all(): { message: string }[];
}

/** A registered device with the feedback page open on top of the settings page. */
async function openFeedback(register = true) {
  // The launch comes before the dynamic imports below, so this helper does not load the page
  // module ahead of the process it belongs to.
  const proc = await launchProcess(stand.url);
  if (register) expect(await proc.service.registerDevice()).toBe(true);
  const { pageKeys } = await import('../../core/navigation/pageKeys');
  const { TestNavigator, appRouteNames } = await import('../../core/navigation/testNavigator');
  const { FeedbackPage } = await import('./FeedbackPage');
  const navigator = new TestNavigator(appRouteNames);
  // The splash page registered its handle when it mounted.
  proc.navigationService.setNavigator(navigator.topHandle());
  // The order builds the stack that the tests expect: home, settings, feedback. Going back once
  // must therefore end on settings.
  proc.navigationService.navigateToPage(pageKeys.HOME, undefined, true);
  proc.navigationService.navigateToPage(pageKeys.APP_SETTINGS);
  proc.navigationService.navigateToPage(pageKeys.FEEDBACK);
  // Built only after the navigation, so that `topHandle` is the feedback entry's handle. As
  // nothing mounts the page, `componentDidMount` does not run and tests call the lifecycle and
  // back methods themselves.
  const page = new FeedbackPage({ navigation: navigator.topHandle(), route: { key: 'f', name: pageKeys.FEEDBACK } });
  const toast = proc.control('toast' as never) as unknown as Toasts;
  // This and the helpers below are functions, so each call reads the state of that moment and not
  // a copy from the start.
  const toasts = () => toast.all().map((t) => t.message);
  const keys = () => proc.navigationService.navigationBackStack.map((entry) => entry.key);
  const fill = (feedback: string, email: string, phone = '') => {
    page.handleFeedbackTextInputChange(feedback);
    page.handleEmailTextInputChange(email);
    page.handleMobileTextInputChange(phone);
  };
  const sent = async () => (await stand.control.requests({ path: FEEDBACK, method: 'POST' })).map((r) => r.json as Record<string, unknown>);
  return { proc, page, toasts, keys, fill, sent };
}

describe('FeedbackPage', () => {
  it('sends once for a double tap, with the device block, then thanks the reader and goes back', async () => {
    const { proc, page, toasts, keys, fill, sent } = await openFeedback();
    await stand.control.script({ method: 'POST', path: FEEDBACK, answers: [{ status: 201, body: { code: 201 }, delayMs: 300 }] });
    fill('The feed is slow', 'Reader@Example.com', 'abc');
    const first = page.submitTapped();
    // Called in the same turn as the first tap. That one has already set `isSubmitInProgress`
    // before its first await, so this call returns without sending or showing a toast.
    const second = page.submitTapped();
    await Promise.all([first, second]);
    const bodies = await sent();
    expect(bodies).toHaveLength(1);
    const clientId = await proc.service.getClientId();
    // Checks the order of the keys too. `clientId` is second although the page assigns it after
    // building the body: assigning to an existing key keeps its place, while a new key would come
    // last.
    expect(Object.keys(bodies[0])).toEqual(['feedback', 'clientId', 'emailId', 'phoneNum']);
    // The address keeps its capitals and the phone number "abc" goes out as typed, since the page
    // checks only the address.
    expect(bodies[0]).toMatchObject({ clientId, emailId: 'Reader@Example.com', phoneNum: 'abc' });
    const feedback = String(bodies[0].feedback);
    expect(feedback.startsWith('The feed is slow\n\n--------------------------\n\nudid: ')).toBe(true);
    expect(feedback).toContain(`\nclientId: ${clientId}\n`);
    expect(feedback.endsWith('\nconnectionInfo: wifi\nphoneNum: abc\n')).toBe(true);
    expect(toasts()).toEqual(['Feedback submitted successfully']);
    expect(page.dataContext).toMatchObject({ feedbackText: '', isFeedbackDisabled: false });
    expect(keys()).toEqual(['home', 'appSettings']);
  });

  it.each([
    { name: 'a 204 answer', answer: { status: 204 } },
    { name: 'a 500 answer', answer: { status: 500 } },
  ])('counts $name as a failure and keeps the texts', async ({ answer }) => {
    const { page, toasts, keys, fill, sent } = await openFeedback();
    // The same answer is scripted four times, and the check below asks for at least one request,
    // so the test does not fix how many attempts are made.
    await stand.control.script({ method: 'POST', path: FEEDBACK, answers: [answer, answer, answer, answer] });
    fill('Keep me', 'a@b.in', '123');
    await page.submitTapped();
    expect(await sent()).not.toHaveLength(0);
    expect(toasts()).toEqual(['Feedback submission failed.Please try after sometime']);
    // An exact match: all three texts are kept and the form is free for another attempt.
    expect(page.dataContext).toEqual({ feedbackText: 'Keep me', isFeedbackDisabled: false, emailId: 'a@b.in', mobileNum: '123' });
    expect(keys()).toEqual(['home', 'appSettings', 'feedback']);
  });

  it('checks in order: empty text, then the network, then the address', async () => {
    const { proc, page, toasts, fill, sent } = await openFeedback();
    // An empty text stops the first tap, although the address is bad as well.
    fill('', 'not an address');
    await page.submitTapped();
    proc.control('connectivity').setOffline(true);
    // Three spaces are not the empty string, so this text passes the first check and the tap stops
    // at the network.
    fill('   ', 'not an address');
    await page.submitTapped();
    proc.control('connectivity').setOffline(false);
    await page.submitTapped();
    // An empty address is refused just like a malformed one, which accounts for the fourth toast.
    fill('   ', '');
    await page.submitTapped();
    expect(toasts()).toEqual([
      'Feedback text cannot be empty',
      'Please check the connection and try again',
      'Please enter a valid email address',
      'Please enter a valid email address',
    ]);
    // None of the four refused taps reached the server.
    expect(await sent()).toEqual([]);
    // A failed check leaves the button free for the next tap.
    fill('fine', 'a@b.in');
    await page.submitTapped();
    expect(await sent()).toHaveLength(1);
  });

  it('still thanks a reader who left during the send, without sending them back again', async () => {
    const { proc, page, toasts, keys, fill } = await openFeedback();
    await stand.control.script({ method: 'POST', path: FEEDBACK, answers: [{ status: 200, body: { code: 200 }, delayMs: 300 }] });
    fill('On my way out', 'a@b.in');
    const sending = page.submitTapped();
    // Waits for the busy state, so that leaving falls within the delayed send and not before it.
    await vi.waitFor(() => expect(page.dataContext.isFeedbackDisabled).toBe(true));
    // Back stays possible while busy.
    page.onBackPress();
    await vi.waitFor(() => expect(keys()).toEqual(['home', 'appSettings']));
    // Called by hand, as nothing is mounted; it tells the page that the reader has left.
    page.componentWillUnmount();
    await sending;
    expect(toasts()).toEqual(['Feedback submitted successfully']);
    // A second `goBack` after the answer would have taken settings off the stack too.
    expect(keys()).toEqual(['home', 'appSettings']);
    expect(proc.navigationService.exitApplication).toBeFalsy();
  });

  it('sends a null client id from a device that is not registered', async () => {
    // `false` skips the registration; the send must still go through, with null as the id.
    const { page, fill, sent } = await openFeedback(false);
    fill('hello', 'a@b.in');
    await page.submitTapped();
    const [body] = await sent();
    expect(body.clientId).toBeNull();
  });

  it('toasts the limit when the text reaches 500 characters and takes no more', async () => {
    const { page, toasts } = await openFeedback(false);
    // 499 characters stay silent, 500 bring the first toast, and 501 are cut to 500 and bring the
    // second.
    page.handleFeedbackTextInputChange('x'.repeat(499));
    expect(toasts()).toEqual([]);
    page.handleFeedbackTextInputChange('x'.repeat(500));
    page.handleFeedbackTextInputChange('x'.repeat(501));
    expect(page.dataContext.feedbackText).toHaveLength(500);
    expect(toasts()).toEqual(['Your feedback is too long', 'Your feedback is too long']);
  });
});
