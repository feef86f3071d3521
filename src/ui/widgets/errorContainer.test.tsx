/*
 * Renders the error view with a small fixed text table and checks what a failure's text turns
 * into: the picture, the message and the network hint. The table of cases covers the plain view
 * with its picture; the last test covers the animated view without one and taps the retry button.
 * The hint is compared with the exported constant, since it doesn't come from the text table.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorContainer, networkSettingsHint } from './errorContainer';
import { setTexts } from '../../testing/render';

beforeEach(() => {
  setTexts({
    noInternet: 'No internet connection.',
    defaultErrorMessage: 'Something went wrong.',
    internetServerError: 'Server error.',
    retry: 'Retry',
  });
});

/**
 * Gives the src as written in the markup; the image's src property would give an absolute address
 * instead. Null when the wrapper or the image is absent.
 */
function picture(container: HTMLElement): string | null {
  return container.querySelector('[data-testid="error-picture"] img')?.getAttribute('src') ?? null;
}

describe('ErrorContainer', () => {
  // The code must match exactly: "301" is offline, while " 301" with a leading blank gets the
  // general picture and message and no hint. A server's own sentence isn't shown either; it also
  // ends in the general message.
  it.each([
    { code: '301', image: 'assets/images/noInternet.svg', message: 'No internet connection.', hint: true },
    {
      code: '302',
      image: 'assets/images/somethingWentWrong.svg',
      message: 'Something went wrong.',
      hint: false,
    },
    { code: '500', image: 'assets/images/somethingWentWrong.svg', message: 'Server error.', hint: false },
    {
      code: ' 301',
      image: 'assets/images/somethingWentWrong.svg',
      message: 'Something went wrong.',
      hint: false,
    },
    {
      code: 'Server says no',
      image: 'assets/images/somethingWentWrong.svg',
      message: 'Something went wrong.',
      hint: false,
    },
  ])('for $code shows $image, "$message" and the hint: $hint', ({ code, image, message, hint }) => {
    const { container } = render(<ErrorContainer errorMessageCode={code} onTapRetry={() => {}} />);
    expect(picture(container)).toBe(image);
    expect(screen.getByText(message)).toBeInTheDocument();
    // The queryAll form returns an empty list when nothing matches, where getBy would throw, so
    // one line checks both presence and absence.
    expect(screen.queryAllByText(networkSettingsHint)).toHaveLength(hint ? 1 : 0);
  });

  it('without the picture keeps the message, the retry button and the hint', async () => {
    const onTapRetry = vi.fn();
    const { container } = render(
      <ErrorContainer errorMessageCode="301" showErrorImage={false} onTapRetry={onTapRetry} animate />,
    );
    // Looks for the wrapper itself, because picture() would also give null for a wrapper left
    // without an image.
    expect(container.querySelector('[data-testid="error-picture"]')).toBeNull();
    expect(screen.getByText('No internet connection.')).toBeInTheDocument();
    expect(screen.getByText(networkSettingsHint)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(onTapRetry).toHaveBeenCalledTimes(1);
  });
});
