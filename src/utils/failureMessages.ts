// What a notice shows for a failure: the translated message of an error code, or the server's text.
import { ErrorMessageKeysAndCode } from './errorMessageKeysAndCodes';
import { getTranslatedLabel, translateIfKey } from './texts';

export function getErrorMessageFromErrorCode(code: string): string {
  return getTranslatedLabel(ErrorMessageKeysAndCode.getErrorMessageKeyFromCode(code));
}

/**
 * What a notice shows for a failure's text: a code (the client's own, such as "301" or
 * "defaultErrorMessage", or one of the error table) shows its translated message; any other text is
 * the server's own message and shows as sent, translated only when it is a key and `translateKeys`
 * is set.
 */
export function getFailureMessage(
  text: string,
  { translateKeys = true }: { translateKeys?: boolean } = {},
): string {
  if (ErrorMessageKeysAndCode.isClientCode(text) || ErrorMessageKeysAndCode.hasKeyForCode(text)) {
    return getErrorMessageFromErrorCode(text);
  }
  return translateKeys ? translateIfKey(text) : text;
}
