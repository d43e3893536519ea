/*
 * Checks the two pure readers of a profile record, one for the avatar address in an update's
 * answer and one for the gender text, with fixed tables of cases. Random JSON with fixed seeds
 * then confirms that the avatar reader either returns a string or throws its type error.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { avatarOfAnswer } from './avatarOfAnswer';
import { genderText } from './genderText';

describe('avatarOfAnswer', () => {
  it.each([
    [{ avatar: 'http://oss.example/album/1.jpg' }, 'http://oss.example/album/1.jpg'],
    [{ avatar: null }, ''],
    [{ nickName: '张三' }, ''],
    [{}, ''],
    [null, ''],
    ['text', ''],
    [[{ avatar: 'x' }], ''],
  ])('reads the avatar address of %j as %j', (data, avatar) => {
    expect(avatarOfAnswer(data)).toBe(avatar);
  });

  it('refuses an avatar that is no text, so the update fails instead of showing it', () => {
    expect(() => avatarOfAnswer({ avatar: 12 })).toThrow();
  });

  it('never throws anything but its type error, and reads every text avatar', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (data) => {
        try {
          expect(typeof avatarOfAnswer(data)).toBe('string');
        } catch (error) {
          // Random JSON may hold a non-text "avatar", so a throw is allowed here, but only by this
          // name.
          expect((error as Error).name).toBe('JsonTypeError');
        }
      }),
      { seed: 7102 },
    );
    fc.assert(
      fc.property(fc.string(), fc.dictionary(fc.string(), fc.jsonValue()), (avatar, rest) => {
        // The avatar comes after the spread, so it replaces a random "avatar" key in the rest.
        expect(avatarOfAnswer({ ...rest, avatar })).toBe(avatar);
      }),
      { seed: 7103 },
    );
  });
});

describe('genderText', () => {
  it.each([
    [1, '男'],
    [2, '女'],
    [0, ''],
    [3, ''],
    [undefined, ''],
  ])('shows the gender %j as %j', (sex, text) => {
    expect(genderText(sex)).toBe(text);
  });
});
