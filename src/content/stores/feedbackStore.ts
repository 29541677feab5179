import { action, makeObservable, observable } from 'mobx';

/**
 * Letters compared without regard to case; the final label has 2 to 4 letters
 * and ends the text. Only the end is anchored: what comes before the address is not checked.
 */
const EMAIL_PATTERN = /[A-Z0-9._%+-]+@[A-Z0-9.-]+\.[A-Z]{2,4}$/i;

/**
 * One feedback form with its checks. An error field that is absent means the
 * value passed; the empty text it starts with means it was never checked.
 */
export class FeedbackStore {
  email = 'name@example.com';
  feedback = 'Type your feedback here...';
  isValid = false;
  emailError: string | undefined = '';
  feedbackError: string | undefined = '';

  constructor() {
    makeObservable(this, {
      email: observable,
      feedback: observable,
      isValid: observable,
      emailError: observable,
      feedbackError: observable,
      OnEmailChange: action,
      OnFeedbackChange: action,
      validateEmail: action,
      validateFeedback: action,
      validate: action,
      clearStore: action,
    });
  }

  readonly OnEmailChange = (text: string): void => {
    this.email = text;
    this.validateEmail();
  };

  readonly OnFeedbackChange = (text: string): void => {
    this.feedback = text;
    this.validateFeedback();
  };

  readonly validateEmail = (): void => {
    if (!this.email) this.emailError = 'Required';
    else if (!EMAIL_PATTERN.test(this.email)) this.emailError = 'Invalid email address';
    else this.emailError = undefined;
  };

  readonly validateFeedback = (): void => {
    this.feedbackError = this.feedback ? undefined : 'Required';
  };

  /** Sets `isValid` once both checks passed; it never sets it back to false. */
  readonly validate = (): void => {
    if (this.emailError === undefined && this.feedbackError === undefined) this.isValid = true;
  };

  /** Empties the address and forgets its check; the feedback text stays. */
  readonly clearStore = (): void => {
    this.email = '';
    this.isValid = false;
    this.emailError = '';
  };

  readonly submitFeedback = async (): Promise<void> => {
    this.validate();
  };
}

export const feedbackStore = new FeedbackStore();
