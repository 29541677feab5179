/*
 * Checks the address rule, the request body and the device block of the feedback request. The
 * expectations fix the order of entries as well as their values, so reordering fields in the code
 * fails them.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceInformation } from '../../core/registration/deviceRegistrationService';
import { deviceBlock, feedbackBody, validateEmail } from './feedbackRequest';

/**
 * Key order matters here: deviceBlock prints entries in the order of this record. The connection
 * is a nested object, so the test can see it reduced to its bare name.
 */
const device: DeviceInformation = {
  udid: 'u-1',
  androidId: 'u-1',
  appId: 'com.example.ostrel',
  appVersion: '5.0.0_5.0.8.0',
  device: 'android',
  osVersion: '10',
  primaryLanguage: 'hi',
  height: 1920,
  width: 1080,
  clientId: 'c-9',
  manufacturer: 'lumio',
  model: 'L1',
  connectionInfo: { connection: 'wifi' },
};

describe('validateEmail', () => {
  it.each([
    { name: 'a plain address', email: 'reader@example.com', valid: true },
    { name: 'capital letters', email: 'Reader.Name@Example.COM', valid: true },
    { name: 'dotted groups and a hyphenated domain', email: 'a.b.c@my-mail.co.in', valid: true },
    { name: 'a quoted local part', email: '"a b"@example.org', valid: true },
    { name: 'a bracketed address', email: 'x@[10.1.2.3]', valid: true },
    { name: 'an empty address', email: '', valid: false },
    { name: 'a doubled dot in the local part', email: 'a..b@example.com', valid: false },
    { name: 'a leading dot', email: '.a@example.com', valid: false },
    { name: 'a last label of one letter', email: 'a@example.c', valid: false },
    { name: 'no domain label', email: 'a@localhost', valid: false },
    { name: 'a blank inside', email: 'a b@example.com', valid: false },
    { name: 'a trailing blank', email: 'a@example.com ', valid: false },
  ])('$name: $valid', ({ email, valid }) => {
    // The address goes in untouched: capitals pass because validateEmail lower-cases the text,
    // while the trailing blank fails because it does not trim.
    expect(validateEmail(email)).toBe(valid);
  });
});

describe('feedback body', () => {
  it('holds the fields in the order the back end reads them, the client id still empty', () => {
    // Comparing entries as an array checks the order too; toEqual on two objects would ignore it.
    expect(Object.entries(feedbackBody('Slow feed', 'a@b.in', 'abc'))).toEqual([
      ['feedback', 'Slow feed'],
      ['clientId', ''],
      ['emailId', 'a@b.in'],
      ['phoneNum', 'abc'],
    ]);
  });

  it('writes the device block line by line, the connection by name and the phone number last', () => {
    // Joined with line feeds, the two empty strings at the start give the two leading feeds, and
    // the empty one at the end gives the feed after the phone number.
    expect(deviceBlock(device, 'abc')).toBe(
      [
        '',
        '',
        '--------------------------',
        '',
        'udid: u-1',
        'androidId: u-1',
        'appId: com.example.ostrel',
        'appVersion: 5.0.0_5.0.8.0',
        'device: android',
        'osVersion: 10',
        'primaryLanguage: hi',
        'height: 1920',
        'width: 1080',
        'clientId: c-9',
        'manufacturer: lumio',
        'model: L1',
        'connectionInfo: wifi',
        'phoneNum: abc',
        '',
      ].join('\n'),
    );
  });

  it('writes an empty phone number as an empty value', () => {
    // The blank after the colon stays even when no value follows it.
    expect(deviceBlock(device, '').endsWith('\nconnectionInfo: wifi\nphoneNum: \n')).toBe(true);
  });
});
