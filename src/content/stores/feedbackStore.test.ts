/*
 * Checks the feedback form's store: when an error field changes, when the form turns valid, what a
 * clear leaves behind and what MobX observers see. The change handlers write the error fields and
 * validate only reads them, so the tests feed in text before they validate. Each test makes its
 * own store, so no state passes between them.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { FeedbackStore } from './feedbackStore';

describe('FeedbackStore', () => {
  it('stays invalid on a fresh form: the error fields start empty, not absent', () => {
    const store = new FeedbackStore();
    store.validate();
    // validate wants both error fields undefined; the starting empty text is not undefined, so the
    // form does not pass.
    expect(store.isValid).toBe(false);
    expect([store.emailError, store.feedbackError]).toEqual(['', '']);
  });

  it('becomes valid after a good address and any feedback, and stays valid until cleared', () => {
    const store = new FeedbackStore();
    store.OnEmailChange('reader@example.in');
    // A single blank counts as feedback: the check is for empty text, without trimming.
    store.OnFeedbackChange(' ');
    store.validate();
    expect(store.isValid).toBe(true);

    store.OnEmailChange('reader@example');
    store.OnFeedbackChange('');
    store.validate();
    expect(store.emailError).toBe('Invalid email address');
    expect(store.feedbackError).toBe('Required');
    // Both errors are set again by now, yet validate has no branch that writes false.
    expect(store.isValid).toBe(true);

    store.clearStore();
    // clearStore writes the address directly instead of through OnEmailChange, so the error goes
    // back to empty text and not to 'Required'.
    expect(store.email).toBe('');
    expect(store.isValid).toBe(false);
    expect(store.emailError).toBe('');
    // The feedback side keeps what it had.
    expect(store.feedback).toBe('');
    expect(store.feedbackError).toBe('Required');
  });

  it.each([
    { name: 'an empty address', email: '', error: 'Required' },
    { name: 'a final label of five letters', email: 'a@example.abcde', error: 'Invalid email address' },
    { name: 'a final label of one letter', email: 'a@example.c', error: 'Invalid email address' },
    { name: 'no at sign', email: 'reader.example.com', error: 'Invalid email address' },
    { name: 'a dot, a plus, a hyphen and a two-letter label', email: 'first.last+news@my-mail.in', error: undefined },
    { name: 'capital letters', email: 'Reader@Example.COM', error: undefined },
    // Only the end is anchored: text before an address that ends the text does not matter.
    { name: 'a name and a blank before the address', email: 'Asha Rao <asha@mail.in', error: undefined },
    { name: 'an address followed by more text', email: 'asha@mail.in>', error: 'Invalid email address' },
  ])('checks $name', ({ email, error }) => {
    const store = new FeedbackStore();
    store.OnEmailChange(email);
    expect(store.emailError).toBe(error);
  });

  it('reaches observers once per change of the address and its check together', () => {
    const store = new FeedbackStore();
    const seen: [string, string | undefined][] = [];
    // autorun runs once straight away, which gives the first entry below.
    const stop = autorun(() => seen.push([store.email, store.emailError]));
    // The handler is an action, so its two writes reach observers together; otherwise an entry
    // pairing the new address with the old error would come between.
    store.OnEmailChange('x@y.org');
    stop();
    expect(seen).toEqual([
      ['name@example.com', ''],
      ['x@y.org', undefined],
    ]);
  });

  it('submits by checking the form', async () => {
    const store = new FeedbackStore();
    store.OnEmailChange('x@y.org');
    store.OnFeedbackChange('fine');
    await store.submitFeedback();
    expect(store.isValid).toBe(true);
  });
});
