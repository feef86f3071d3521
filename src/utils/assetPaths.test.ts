/*
 * Checks the icon lookup by field type: case is ignored, and a type without an icon, or none, gets
 * the fallback.
 */
import { describe, expect, it } from 'vitest';
import { getIconForFieldType } from './assetPaths';

describe('asset paths', () => {
  it.each([
    ['TextArea', 'assets/images/text_fields.svg'],
    ['dropdown', 'assets/images/chevron-down.svg'],
    ['file', 'assets/images/info_pro_icon.svg'],
    [undefined, 'assets/images/info_pro_icon.svg'],
  ])('field type %j has the icon %s', (type, path) => {
    expect(getIconForFieldType(type)).toBe(path);
  });
});
