/*
 * Checks lookups in the tables that are merged once, at import, from the shared entries and the
 * subsystems' declarations.
 */
import { describe, expect, it } from 'vitest';
import { ErrorCodes, ErrorMessageKeysAndCode } from './errorMessageKeysAndCodes';

describe('the error codes, the shared ones and those the subsystems declare', () => {
  it.each([
    ['101', 'invalidLogInCredentials'],
    ['104', 'assignmentAlreadySubmitted'],
    ['105', 'examOnlineAttended'],
    ['106', 'examOnlineNotStartedYet'],
    ['303', 'noOnlineExamReportFound'],
    ['413', 'fileTooLarge'],
    // Exact comparison only: anything else is the default message.
    ['104 ', 'defaultErrorMessage'],
    ['toString', 'defaultErrorMessage'],
  ])('%j has the message %s', (code, key) => {
    expect(ErrorMessageKeysAndCode.getErrorMessageKeyFromCode(code)).toBe(key);
    // The default key serves here as the sign of a missing row. That holds for the codes listed
    // above, but not for '302', which has a row and still maps to defaultErrorMessage.
    expect(ErrorMessageKeysAndCode.hasKeyForCode(code)).toBe(key !== 'defaultErrorMessage');
  });

  it('counts a code a subsystem declares as a client code, and a server code as none', () => {
    expect(ErrorCodes.noOnlineExamReport).toBe('303');
    expect(ErrorMessageKeysAndCode.isClientCode(ErrorCodes.noOnlineExamReport)).toBe(true);
    // '105' has a message row, yet it is not among the values of ErrorCodes.
    expect(ErrorMessageKeysAndCode.isClientCode('105')).toBe(false);
  });
});
