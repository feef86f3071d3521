// The error codes the app shows a message for: the server's and the client's own, each with the
// translation key of its message. The codes several subsystems meet are written here; a code of one
// subsystem is declared in its src/features/<name>/declarations.ts (`errorMessageKeys`, and a client
// code in `clientErrorCodes` with `declare module` of `SubsystemErrorCodes`), and the tables merge them.
import type { TranslationKey } from './texts';

/** The client's own error codes that several subsystems raise. */
const sharedCodes = {
  storagePermissionRefused: '300',
  noInternet: '301',
  transportFailure: '302',
  unauthenticated: '401',
  downloadFailed: '404',
  serverError: '500',
  /** A form the server refused as too large (HTTP 413). */
  fileTooLarge: '413',
  defaultErrorMessage: 'defaultErrorMessage',
} as const;

/** Each subsystem's own client error codes by key (its `clientErrorCodes`), under the subsystem's name. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the subsystems
export interface SubsystemErrorCodes {}

type Intersection<U> = (U extends unknown ? (part: U) => void : never) extends (whole: infer I) => void
  ? I
  : never;

type ErrorCodeTable = typeof sharedCodes & Intersection<SubsystemErrorCodes[keyof SubsystemErrorCodes]>;

interface Declarations {
  clientErrorCodes?: Readonly<Record<string, string>>;
  errorMessageKeys?: Readonly<Record<string, TranslationKey>>;
}

const declarations = import.meta.glob<Declarations>('../features/*/declarations.ts', { eager: true });

/** Adds a subsystem's table to the merged one; a key two give is a fault. */
function mergeInto<V>(
  table: Record<string, V>,
  entries: Readonly<Record<string, V>>,
  what: string,
  file: string,
) {
  for (const [key, value] of Object.entries(entries)) {
    if (Object.hasOwn(table, key)) throw new Error(`The ${what} "${key}" of ${file} is taken`);
    table[key] = value;
  }
}

function mergedCodes(): ErrorCodeTable {
  const table: Record<string, string> = { ...sharedCodes };
  for (const [file, { clientErrorCodes }] of Object.entries(declarations)) {
    mergeInto(table, clientErrorCodes ?? {}, 'error code key', file);
  }
  return table as ErrorCodeTable;
}

/** The client's own error codes. */
export const ErrorCodes: ErrorCodeTable = mergedCodes();

const clientCodes: ReadonlySet<string> = new Set(Object.values(ErrorCodes));

const sharedKeysByCode: Readonly<Record<string, TranslationKey>> = {
  '101': 'invalidLogInCredentials',
  '107': 'invalidUserDetails',
  '108': 'canNotSendResetPasswordRequest',
  '109': 'invalidPassword',
  '115': 'inactiveChild',
  '116': 'inactiveAccount',
  '300': 'permissionsNotGiven',
  '301': 'noInternet',
  '302': 'defaultErrorMessage',
  '401': 'unauthenticatedAccess',
  '404': 'fileDownloadingFailed',
  '413': 'fileTooLarge',
  '500': 'internetServerError',
};

function mergedKeys(): Readonly<Record<string, TranslationKey>> {
  const table: Record<string, TranslationKey> = { ...sharedKeysByCode };
  for (const [file, { errorMessageKeys }] of Object.entries(declarations)) {
    mergeInto(table, errorMessageKeys ?? {}, 'error code', file);
  }
  return table;
}

const keysByCode = mergedKeys();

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
