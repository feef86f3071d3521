// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { decodeBase64 } from './base64';

/**
 * Spread into a plain array, to compare with the number lists of the cases.
 */
const bytesOf = (text: string) => [...decodeBase64(text)];

describe('decodeBase64', () => {
  // "-_8=" is mapped to "+/8=" before decoding, so both give 0xfb, 0xff.
  it.each([
    ['padded', 'JVBERi0=', [0x25, 0x50, 0x44, 0x46, 0x2d]],
    ['unpadded', 'JVBERi0', [0x25, 0x50, 0x44, 0x46, 0x2d]],
    ['wrapped over lines', 'JVBE\r\nRi0=', [0x25, 0x50, 0x44, 0x46, 0x2d]],
    ['URL-safe', '-_8=', [0xfb, 0xff]],
    ['standard', '+/8=', [0xfb, 0xff]],
  ])('reads a %s text', (_, text, bytes) => {
    expect(bytesOf(text)).toEqual(bytes);
  });

  // "JVBER" has 5 data characters, and 5 % 4 = 1 leaves six bits, too few for a byte. "JVBERi0=="
  // is 9 characters long, no multiple of 4.
  it.each([
    ['empty', ''],
    ['blank', '  \n '],
    ['padding only', '=='],
    ['a character outside the alphabet', 'JVBE*i0='],
    ['padding in the middle', 'JV=ERi0='],
    ['a length that no bytes give', 'JVBER'],
    ['padding that leaves the length wrong', 'JVBERi0=='],
    ['three padding characters', 'JV==='],
  ])('refuses a text that is %s', (_, text) => {
    expect(() => decodeBase64(text)).toThrow('Not a Base64 text');
  });
});
