import { makeObservable, observable } from 'mobx';

/** One feedback form. */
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
    });
  }
}

export const feedbackStore = new FeedbackStore();
