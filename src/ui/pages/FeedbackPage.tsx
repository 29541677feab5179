/*
 * Collects the feedback, checks it and posts it, with `dataContext` as the single source for the
 * form and the request. A tap runs through `submitTapped`, which checks text and network, and then
 * `sendFeedback`, which checks the address, builds the body and judges the answer.
 * `isFeedbackDisabled` swaps the form for an indicator during the send, while the private
 * `isSubmitInProgress` covers the whole handling of a tap. Success clears the text and goes back;
 * failure brings the form back with its contents.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react';
import { ActivityIndicator, type KeyboardTypeOptions, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { BasePage, type PageProps } from '../../core/navigation/BasePage';
import { newsHttpService } from '../../core/net';
import { deviceRegistrationService } from '../../core/registration/deviceRegistrationService';
import { connectivityUtil } from '../../core/util/connectivityUtil';
import { newsUrlHelper } from '../../core/util/helpers';
import { toastUtil } from '../../core/util/toastUtil';
import { backKey, type BackSubscription } from '../../platform/backKey';
import { localizedStrings } from '../../strings';
import { AppText } from '../common/AppText';
import { AppTouchable } from '../common/AppTouchable';
import { GLYPHS } from '../common/glyphs';
import { PageHeader } from '../common/PageHeader';
import { colors } from '../common/theme/colors';
import { deviceBlock, FEEDBACK_MAX_LENGTH, feedbackBody, validateEmail } from './feedbackRequest';
import { accessibilityLabels } from '../../strings/accessibilityLabels';
import { fontFamilies } from '../common/theme/typography';
import { type ComponentProps, useState } from 'react';

/**
 * The only statuses that count as received. Other successes, such as 204, are treated as a failed
 * send.
 */
const ACCEPTED = new Set([200, 201]);

/**
 * The reader's feedback, an e-mail address and an optional phone number, sent
 * in one request with the device block under the text. The texts stay after
 * a failed send, for another attempt.
 */
class FeedbackPage extends BasePage {
  readonly dataContext = { feedbackText: '', isFeedbackDisabled: false, emailId: '', mobileNum: '' };
  /** Set at the tap, before anything is awaited, so a second tap while one is handled does nothing. */
  private isSubmitInProgress = false;
  /**
   * Set on unmount and never reset; a send that is still running reads it before going back.
   */
  private isLeft = false;
  private backSubscription: BackSubscription | undefined;

  constructor(props: PageProps) {
    super(props);
    makeObservable(this, { dataContext: observable });
    this.setNavigator(props.navigation);
  }

  override componentDidMount(): void {
    this.backSubscription = backKey.addListener(this.onBackPress);
  }

  override componentWillUnmount(): void {
    // The send itself is not cancelled: it runs on and still shows its toast.
    this.isLeft = true;
    this.backSubscription?.remove();
    this.backSubscription = undefined;
  }

  readonly handleFeedbackTextInputChange = (text: string): void => {
    // Cuts here as well as through the input's `maxLength`, so the limit holds for any caller.
    // Length counts UTF-16 units, so many emoji take two of the 500.
    const feedbackText = text.slice(0, FEEDBACK_MAX_LENGTH);
    runInAction(() => {
      this.dataContext.feedbackText = feedbackText;
    });
    // Compares the cut text, so it fires on exactly reaching the limit and again on each later
    // change that is still at or over it: 499 is silent, 500 and 501 both toast.
    if (feedbackText.length === FEEDBACK_MAX_LENGTH) toastUtil.showToast(localizedStrings.YOUR_FEEDBACK_IS_TOO_LONG);
  };

  readonly handleEmailTextInputChange = (text: string): void => {
    runInAction(() => {
      this.dataContext.emailId = text;
    });
  };

  readonly handleMobileTextInputChange = (text: string): void => {
    runInAction(() => {
      this.dataContext.mobileNum = text;
    });
  };

  readonly validateEmail = (text: string): boolean => validateEmail(text);

  /** The submit button: empty text, then the network, then the send with its address check. */
  readonly submitTapped = async (): Promise<void> => {
    // The first flag covers the time before the page turns busy, such as the network check; the
    // second covers a send started through `sendFeedback` itself, which has no guard of its own.
    if (this.isSubmitInProgress || this.dataContext.isFeedbackDisabled) return;
    this.isSubmitInProgress = true;
    try {
      // Only the empty string is refused; a text of spaces goes on to the next check.
      if (this.dataContext.feedbackText === '') {
        toastUtil.showToast(localizedStrings.FEEDBACK_EMPTY_ERROR);
        return;
      }
      if (!(await connectivityUtil.isNetworkConnected())) {
        toastUtil.showToast(localizedStrings.PLEASE_CHECK_THE_CONNECTION_AND_TRY_AGAIN);
        return;
      }
      await this.sendFeedback();
    } catch {
      // `sendFeedback` handles a failed request itself, so this is for errors outside its inner
      // try, such as a network check that throws.
      toastUtil.showToast(localizedStrings.FEEDBACK_SUBMIT_FAIL);
      this.setBusy(false);
    } finally {
      // Also runs after the early returns, so a failed check leaves the next tap free.
      this.isSubmitInProgress = false;
    }
  };

  readonly sendFeedback = async (): Promise<void> => {
    // Reads the texts once, before anything is awaited, so the body and the device block use the
    // same phone number.
    const { feedbackText, emailId, mobileNum } = this.dataContext;
    if (!this.validateEmail(emailId)) {
      toastUtil.showToast(localizedStrings.INVALID_EMAIL);
      return;
    }
    // Comes only after the address check, so a refused address never hides the form. The inputs
    // unmount while busy, but their texts survive in `dataContext`.
    this.setBusy(true);
    let accepted = false;
    try {
      const body = feedbackBody(feedbackText, emailId, mobileNum);
      // Inside the try, so an error while reading the id or the device information counts as a
      // failed send. A null id is no error and is sent as it is.
      body.clientId = await deviceRegistrationService.getClientId();
      // Added after the limit was applied, so the 500 characters cover only what the reader typed
      // and the posted text can be longer. The phone number goes into this block as well as its
      // own field.
      body.feedback += deviceBlock(await deviceRegistrationService.getDeviceInformation(), mobileNum);
      const response = await newsHttpService.postAsync(newsUrlHelper.getFeedbackUrl(), body);
      // Only the status decides; the body of the answer is not looked at.
      accepted = ACCEPTED.has(response.status);
    } catch {
      accepted = false;
    }
    if (!accepted) {
      toastUtil.showToast(localizedStrings.FEEDBACK_SUBMIT_FAIL);
      this.setBusy(false);
      return;
    }
    toastUtil.showToast(localizedStrings.FEEDBACK_SUBMIT_SUCCESS);
    // One action for both writes, so observers see the cleared text and the free form together.
    // The address and phone number are kept.
    runInAction(() => {
      this.dataContext.feedbackText = '';
      this.dataContext.isFeedbackDisabled = false;
    });
    // A reader who already left is not sent back a second time.
    if (!this.isLeft) this.goBack();
  };

  readonly onBackKeyPress = (): void => {
    this.goBack();
  };

  readonly onBackPress = (): boolean => {
    this.onBackKeyPress();
    return true;
  };

  private setBusy(busy: boolean): void {
    runInAction(() => {
      this.dataContext.isFeedbackDisabled = busy;
    });
  }

  /** A labelled one-line field; its label is also its placeholder and its accessible name. */
  private renderLineField(label: string, keyboardType: KeyboardTypeOptions, value: string, onChangeText: (text: string) => void, testID: string) {
    return (
      <>
        <AppText style={styles.label}>{label}</AppText>
        <LineInput
          keyboardType={keyboardType}
          autoCapitalize="none"
          autoCorrect={false}
          allowFontScaling={false}
          placeholder={label}
          placeholderTextColor={colors.iconAccent}
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          testID={testID}
        />
      </>
    );
  }

  private renderForm() {
    // Called from within render, so these reads are tracked and each keystroke updates the fields
    // and the counter.
    const { feedbackText, emailId, mobileNum, isFeedbackDisabled } = this.dataContext;
    const counter = `${feedbackText.length}/${FEEDBACK_MAX_LENGTH}`;
    return (
      <ScrollView keyboardShouldPersistTaps="always" contentContainerStyle={styles.form} testID="feedback-form">
        <AppText style={styles.label}>{localizedStrings.FEEDBACK_LABEL_1}</AppText>
        <TextInput
          style={styles.feedbackInput}
          multiline
          textAlignVertical="top"
          autoCorrect
          autoCapitalize="none"
          allowFontScaling={false}
          maxLength={FEEDBACK_MAX_LENGTH}
          placeholder={localizedStrings.FEEDBACK_WATERMARK_1}
          placeholderTextColor={colors.iconAccent}
          accessibilityLabel={localizedStrings.FEEDBACK_WATERMARK_1}
          value={feedbackText}
          onChangeText={this.handleFeedbackTextInputChange}
          testID="feedback-text"
        />
        <AppText style={styles.counter} allowFontScaling={false} testID="feedback-counter">
          {counter}
        </AppText>
        {this.renderLineField(localizedStrings.EMAIL_WATERMARK, 'email-address', emailId, this.handleEmailTextInputChange, 'feedback-email')}
        {this.renderLineField(localizedStrings.PHONE_WATERMARK, 'phone-pad', mobileNum, this.handleMobileTextInputChange, 'feedback-phone')}
        <View style={styles.submitRow}>
          <AppTouchable
            onPress={this.submitTapped}
            disabled={isFeedbackDisabled}
            style={styles.submit}
            accessibilityLabel={localizedStrings.SUBMIT}
            testID="feedback-submit"
          >
            <AppText style={styles.submitText}>{localizedStrings.SUBMIT}</AppText>
          </AppTouchable>
        </View>
      </ScrollView>
    );
  }

  /**
   * The header stays outside the busy switch, so the reader can go back during a send.
   */
  override render() {
    return (
      <View style={styles.page} testID="feedback-page">
        <PageHeader
          leftComponent={GLYPHS.ARROW_BACK}
          leftIconSize={16}
          onLeftButtonPress={this.onBackKeyPress}
          centerComponent={localizedStrings.FEEDBACK_PAGE_TITLE}
          centerComponentStyle={styles.title}
        />
        {this.dataContext.isFeedbackDisabled ? (
          <View style={styles.busy} testID="feedback-busy">
            <ActivityIndicator size="large" color={colors.brandThemeAccent1} accessibilityLabel={accessibilityLabels.LOADING} />
          </View>
        ) : (
          this.renderForm()
        )}
      </View>
    );
  }
}

/**
 * A one-line field whose placeholder never runs out of it: a placeholder
 * longer than the field (as in some languages) wraps, and the field grows to
 * show it whole. A hidden copy of the placeholder in the field's width says
 * how tall it is.
 */
function LineInput(props: ComponentProps<typeof TextInput> & { placeholder: string }) {
  // Zero until the hidden copy has been laid out, so the field starts out with its fixed one-line
  // height.
  const [placeholderHeight, setPlaceholderHeight] = useState(0);
  // The limit is 20 * 1.5 = 30: one line measures about 20 and stays below it, two measure about
  // 40 and wrap. The field is then 40 + 2 * 9 + 2 = 60 high. `blurOnSubmit` makes the return key
  // leave the field even while it is multiline, where it would otherwise add a line break.
  const wraps = placeholderHeight > PLACEHOLDER_LINE * 1.5;
  return (
    <View>
      <View style={styles.measure} pointerEvents="none" aria-hidden onLayout={(event) => setPlaceholderHeight(event.nativeEvent.layout.height)}>
        <AppText style={styles.measureText} allowFontScaling={false}>
          {props.placeholder}
        </AppText>
      </View>
      <TextInput
        {...props}
        multiline={wraps}
        blurOnSubmit
        style={[styles.lineInput, wraps ? { height: placeholderHeight + 2 * LINE_INPUT_PADDING + 2, paddingVertical: LINE_INPUT_PADDING } : null]}
      />
    </View>
  );
}

/**
 * Must stay above `styles`, which reads it while the module loads. It is the line height of the
 * hidden copy, so the measured height is a multiple of it.
 */
const PLACEHOLDER_LINE = 20;
/**
 * With one line, 20 + 2 * 9 + 2 for the borders gives 40, the fixed height of `lineInput`; a
 * wrapped field grows from the same sum.
 */
const LINE_INPUT_PADDING = 9;

/**
 * `measure` pads 9 on each side, as much as the padding of 8 and border of 1 in `lineInput`. Both
 * must change together, or the copy wraps at another width than the real placeholder.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.appBackground },
  title: { color: colors.darkGreyHeaderColor },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  form: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 32 },
  label: { fontSize: 14, lineHeight: 20, color: colors.subtitleForeground, marginBottom: 8 },
  feedbackInput: {
    fontFamily: fontFamilies.text,
    height: 210,
    borderWidth: 1,
    borderColor: colors.FeedbackHardcodedColor,
    borderRadius: 4,
    padding: 8,
    fontSize: 14,
    color: colors.appForeground,
  },
  counter: { alignSelf: 'flex-end', fontSize: 12, color: colors.secondaryTextColor, marginTop: 4, marginBottom: 16 },
  measure: { position: 'absolute', left: 0, right: 0, top: 0, paddingHorizontal: 9, opacity: 0 },
  measureText: { fontFamily: fontFamilies.text, fontSize: 14, lineHeight: PLACEHOLDER_LINE },
  lineInput: {
    fontFamily: fontFamilies.text,
    height: 40,
    borderWidth: 1,
    borderColor: colors.FeedbackHardcodedColor,
    borderRadius: 4,
    paddingHorizontal: 8,
    fontSize: 14,
    color: colors.appForeground,
    marginBottom: 16,
  },
  submitRow: { alignItems: 'center', marginTop: 8 },
  submit: {
    minWidth: 80,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 4,
    // White text needs the accent's darker shade to stay readable.
    backgroundColor: colors.actionAccentHighlightColor,
    alignItems: 'center',
  },
  submitText: { color: colors.white, fontSize: 15, fontWeight: '600' },
});

const ObservedFeedbackPage = observer(FeedbackPage);
export { ObservedFeedbackPage as FeedbackPage };
