/*
 * Renders the information pages through their routes and checks which repository method each one
 * calls, with which type, and what it shows for the answer. The spies sit on the prototype of
 * `SystemRepository`, because each page creates its own instance. The sign-in flag in the
 * in-memory `authBox` has to be set before a page is rendered, since the page chooses its text
 * once at creation. `settle` then lets the deferred fetch start and finish.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SystemRepository } from '../../../../data/repositories/appShell/systemRepository';
import { ApiException } from '../../../../utils/apiException';
import { AboutUsScreen } from './aboutUsScreen';
import { PrivacyPolicyScreen } from './privacyPolicyScreen';
import { TermsAndConditionScreen } from './termsAndConditionScreen';
import { cancellable } from '../../../../testing/fakeRepositories';
import { memoryBoxes } from '../../../../testing/memoryStorage';
import { setTexts } from '../../../../testing/render';

const authBox = memoryBoxes.box('authBox');
// Hoisted above the imports by Vitest, so the pages' repositories read the same in-memory boxes
// that the tests write to.
vi.mock('../../../../platform/boxes', () => import('../../../../testing/memoryStorage'));

beforeEach(() => {
  setTexts({
    privacyPolicy: 'Privacy policy',
    termsAndCondition: 'Terms and conditions',
    aboutUs: 'About us',
    noDataFound: 'No data found',
    retry: 'Retry',
    back: 'Back',
    loading: 'Loading',
    defaultErrorMessage: 'Something went wrong',
    noInternet: 'No internet',
  });
});

/**
 * Uses real timers. The page queued its own zero-delay timer during the render, so the one queued
 * here fires after it, by which time the fetch has started and its mocked answer has been handled.
 * `act` applies the resulting state changes before the test goes on.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('the information pages', () => {
  // Each row names the repository method, the type it must receive, the sign-in state and the
  // page. The last row is signed out and still expects the school's method, because "about us"
  // does not look at the sign-in.
  it.each([
    [
      'the privacy policy, signed out,',
      'fetchSettings',
      'student_parent_privacy_policy',
      false,
      PrivacyPolicyScreen,
    ],
    ['the privacy policy, signed in,', 'fetchSchoolSettings', 'privacy_policy', true, PrivacyPolicyScreen],
    ['the terms, signed out,', 'fetchSettings', 'student_terms_condition', false, TermsAndConditionScreen],
    ['the terms, signed in,', 'fetchSchoolSettings', 'terms_condition', true, TermsAndConditionScreen],
    ['"about us", always', 'fetchSchoolSettings', 'about_us', false, AboutUsScreen],
  ] as const)('%s asks %s for "%s"', async (_, operation, type, signedIn, Page) => {
    if (signedIn) authBox.put('isLogIn', true);
    const request = vi.spyOn(SystemRepository.prototype, operation).mockResolvedValue('<p>The text</p>');
    render(Page.routeInstance());
    // The fetch has not started at this point, so this checks that the spinner also stands for the
    // state before the request.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await settle();
    expect(request).toHaveBeenCalledWith(type, cancellable);
    expect(screen.getByText('The text')).toBeInTheDocument();
  });

  // The third text holds only white space and counts as empty because the content view trims it
  // before comparing; null ends in the same view as an empty text.
  it.each([[null], [''], ['  \n ']])('shows "noDataFound" for a "data" of %j', async (data) => {
    vi.spyOn(SystemRepository.prototype, 'fetchSchoolSettings').mockResolvedValue(data);
    render(AboutUsScreen.routeInstance());
    await settle();
    expect(screen.getByText('No data found')).toBeInTheDocument();
  });

  it('keeps its choice of text for the retry, even when the sign-in changed meanwhile', async () => {
    // Three answers in order: an object instead of a text gives the general error, the code "301"
    // gives the no-internet message, and the last one is readable.
    const request = vi
      .spyOn(SystemRepository.prototype, 'fetchSettings')
      .mockResolvedValueOnce({ text: 'an object' })
      .mockRejectedValueOnce(new ApiException('301'))
      .mockResolvedValueOnce('<p>Back online</p>');
    const school = vi.spyOn(SystemRepository.prototype, 'fetchSchoolSettings');
    render(PrivacyPolicyScreen.routeInstance());
    await settle();
    expect(screen.getByText('Something went wrong')).toBeInTheDocument();

    // From here on a newly created page would choose the school's text. The open one must not, as
    // its choice was stored when it was created; hence three equal calls and none to the school's
    // method.
    authBox.put('isLogIn', true);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.getByText('No internet')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.getByText('Back online')).toBeInTheDocument();
    expect(request.mock.calls).toEqual([
      ['student_parent_privacy_policy', cancellable],
      ['student_parent_privacy_policy', cancellable],
      ['student_parent_privacy_policy', cancellable],
    ]);
    expect(school).not.toHaveBeenCalled();
  });
});
