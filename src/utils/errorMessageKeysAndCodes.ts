import type { TranslationKey } from './texts';
/** The client's own error codes. */
export const ErrorCodes = {
  storagePermissionRefused: '300',
  noInternet: '301',
  transportFailure: '302',
  noOnlineExamReport: '303',
  unauthenticated: '401',
  downloadFailed: '404',
  serverError: '500',
  /** A form the server refused as too large (HTTP 413). */
  fileTooLarge: '413',
  defaultErrorMessage: 'defaultErrorMessage',
} as const;

const clientCodes: ReadonlySet<string> = new Set(Object.values(ErrorCodes));

const keysByCode: Readonly<Record<string, TranslationKey>> = {
  '101': 'invalidLogInCredentials',
  '104': 'assignmentAlreadySubmitted',
  '105': 'examOnlineAttended',
  '106': 'examOnlineNotStartedYet',
  '107': 'invalidUserDetails',
  '108': 'canNotSendResetPasswordRequest',
  '109': 'invalidPassword',
  '115': 'inactiveChild',
  '116': 'inactiveAccount',
  '300': 'permissionsNotGiven',
  '301': 'noInternet',
  '302': 'defaultErrorMessage',
  '303': 'noOnlineExamReportFound',
  '401': 'unauthenticatedAccess',
  '404': 'fileDownloadingFailed',
  '413': 'fileTooLarge',
  '500': 'internetServerError',
};

export const ErrorMessageKeysAndCode = {
  /** The translation key of an error code; exact comparison, anything else is the default message. */
  getErrorMessageKeyFromCode(code: string): TranslationKey {
    return Object.hasOwn(keysByCode, code) ? keysByCode[code] : 'defaultErrorMessage';
  },
  /** Whether the text is one of the codes of the table (used where a message is shown as it stands). */
  hasKeyForCode(code: string): boolean {
    return Object.hasOwn(keysByCode, code);
  },
  /** Whether the text is one of the client's own codes, "defaultErrorMessage" included. */
  isClientCode(code: string): boolean {
    return clientCodes.has(code);
  },
};
