// What a subsystem adds to the built page's Content-Security-Policy and to the address settings of the
// build, declared in src/features/<name>/contentPolicy.ts. The build (scripts/buildSettings.ts and
// scripts/contentSecurityPolicy.ts) loads those files in Node, so they hold plain constants and
// functions and import types only.

/** An address compiled into the build, set by an environment variable. */
export interface AddressSettingDeclaration {
  readonly name: string;
  /** What the address is, for the messages. */
  readonly what: string;
  /** "url": an https address; "socket": a wss address; "host": a bare host name. */
  readonly kind: 'url' | 'socket' | 'host';
  /** The development default. */
  readonly fallback: string;
  /** An address of the right form, for the messages. */
  readonly example: string;
  /** Its position in the list of settings (and in the messages); each place is one setting's. */
  readonly place: number;
}

/** The directives a subsystem may add sources to. */
export type PolicyDirective = 'script-src' | 'img-src' | 'connect-src' | 'media-src' | 'frame-src';

/** What a subsystem's sources may read of the build's settings. */
export interface PolicyContext {
  /** The origin of an address setting as the build compiles it in; undefined when it is no address. */
  readonly addressOrigin: (name: string) => string | undefined;
  /** Whether the build sets the variable (not empty). */
  readonly isSet: (name: string) => boolean;
  /** The origins of `VITE_STREAM_HOSTS` (undefined for an entry that is no address). */
  readonly streamOrigins: () => (string | undefined)[];
}

/**
 * Sources by directive, each group at its place among the directive's sources (the frame's groups
 * included), so the policy's text does not depend on the order in which the subsystems are read.
 */
export type PolicySources = Partial<
  Record<
    PolicyDirective,
    readonly { readonly place: number; readonly sources: readonly (string | undefined)[] }[]
  >
>;

export type ContentPolicyDeclaration = (context: PolicyContext) => PolicySources;
