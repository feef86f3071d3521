// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isSvgUrl } from './stringExtensions';

describe('isSvgUrl', () => {
  // "svg" has no dot, so the whole text is compared and passes; with "?v=2" the text after the
  // last dot is "svg?v=2", which fails.
  it.each([
    ['', false],
    ['https://school.example/media/logo.svg', true],
    ['https://school.example/media/LOGO.SVG', true],
    ['https://school.example/media/logo.svg?v=2', false],
    ['https://school.example/media/photo.png', false],
    ['svg', true],
    ['logo.svgz', false],
    ['https://school.example/svg/photo.jpg', false],
  ])('%j gives %s', (address, expected) => {
    expect(isSvgUrl(address)).toBe(expected);
  });
});
