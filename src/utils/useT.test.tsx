/*
 * Proves that a language switch reaches components that read no locale themselves. Screen takes
 * the translator from the hook and hands it to a memoised child, so the child's text can change
 * only if the switch produced a new function.
 */
import { act, render, screen } from '@testing-library/react';
import { memo } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { setAppLocale, translationTables, useT, type TranslationKey } from './texts';

// A memoised child that gets the translator as a prop renders again only when the translator changes.
const Label = memo(function Label({
  t,
  textKey,
}: {
  t: (key: TranslationKey) => string;
  textKey: TranslationKey;
}) {
  return <span>{t(textKey)}</span>;
});

function Screen() {
  const t = useT();
  // `textKey` stays "retry" throughout, which leaves `t` as the only prop that can make Label
  // render again.
  return (
    <>
      <h1>{t('settings')}</h1>
      <Label t={t} textKey="retry" />
    </>
  );
}

afterEach(() => {
  translationTables.ar = {};
  translationTables.en = {};
});

describe('useT', () => {
  it('renders every consumer again in the new language, memoised ones too', () => {
    translationTables.ar = { settings: 'الإعدادات', retry: 'إعادة المحاولة' };
    translationTables.en = { settings: 'Settings', retry: 'Retry' };
    // The locale is module state, so the starting language is set before the first render.
    setAppLocale({ languageCode: 'ar' });
    render(<Screen />);
    expect(screen.getByRole('heading')).toHaveTextContent('الإعدادات');
    expect(screen.getByText('إعادة المحاولة')).toBeInTheDocument();

    act(() => setAppLocale({ languageCode: 'en' }));
    expect(screen.getByRole('heading')).toHaveTextContent('Settings');
    expect(screen.getByText('Retry')).toBeInTheDocument();
  });
});
