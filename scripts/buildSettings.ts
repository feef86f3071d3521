// The address settings compiled into the build: the frame's here, a subsystem's in its
// src/features/<name>/contentPolicy.ts. The app reads the same variables with the same defaults (the
// fake school server on this machine): the frame's in src/utils/constants.ts, a subsystem's in its
// own settings file (the chat socket's in src/cubits/chat/socketSettings.ts); the content policy
// (scripts/contentSecurityPolicy.ts) allows exactly these addresses, and `npm run build:release`
// (scripts/buildRelease.mjs) refuses a release whose addresses are missing, plain or on this machine.

import { existsSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AddressSettingDeclaration, ContentPolicyDeclaration } from '../src/app/contentPolicy.ts';

export type BuildEnv = Record<string, string | undefined>;

export type AddressSetting = Omit<AddressSettingDeclaration, 'place'>;

/** What a subsystem's src/features/<name>/contentPolicy.ts gives the build. */
export interface SubsystemBuildDeclarations {
  readonly addressSettings?: readonly AddressSettingDeclaration[];
  readonly contentPolicy?: ContentPolicyDeclaration;
}

const featuresFolder = fileURLToPath(new URL('../src/features/', import.meta.url));
const load = createRequire(import.meta.url);

/** The subsystems' build declarations, by folder name (Node loads them, stripping their types). */
export const subsystemBuildDeclarations: readonly SubsystemBuildDeclarations[] = readdirSync(featuresFolder)
  .sort()
  .map((folder) => join(featuresFolder, folder, 'contentPolicy.ts'))
  .filter((file) => existsSync(file))
  .map((file) => load(file) as SubsystemBuildDeclarations);

/** The addresses of the app's frame; the subsystems add theirs, each at its place. */
const frameAddressSettings: readonly AddressSettingDeclaration[] = [
  {
    place: 0,
    name: 'VITE_BASE_URL',
    what: "the school server's base URL",
    kind: 'url',
    fallback: 'http://127.0.0.1:4010',
    example: 'https://school.example',
  },
  {
    place: 1,
    name: 'VITE_MEDIA_HOST',
    what: "the media host (its /api/media/ addresses are rewritten onto the server's)",
    kind: 'url',
    fallback: 'http://127.0.0.1:4010',
    example: 'https://school.example',
  },
  {
    place: 3,
    name: 'VITE_DOCUMENT_VIEWER_URL',
    what: 'the document viewer (ending in url=)',
    kind: 'url',
    fallback: 'http://127.0.0.1:4010/viewer/gview?embedded=true&url=',
    example: 'https://viewer.example/gview?embedded=true&url=',
  },
];

function mergedAddressSettings(): AddressSetting[] {
  const all = [
    ...frameAddressSettings,
    ...subsystemBuildDeclarations.flatMap((declarations) => declarations.addressSettings ?? []),
  ];
  for (const entry of all) {
    const other = all.find((candidate) => candidate !== entry && candidate.place === entry.place);
    if (other)
      throw new Error(`The address settings ${entry.name} and ${other.name} share place ${entry.place}`);
  }
  return all.sort((a, b) => a.place - b.place).map(({ place: _place, ...setting }) => setting);
}

export const addressSettings: readonly AddressSetting[] = mergedAddressSettings();

/** The address the probe asks: the host as given, "https://" in front of a bare host name. */
export function probeAddress(host: string): string {
  const trimmed = host.trim();
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(trimmed) ? trimmed : `https://${trimmed}`;
}

/** Address settings fit for a release, each the example of its setting (npm test builds a release with them). */
export const exampleReleaseEnv: Readonly<Record<string, string>> = Object.fromEntries(
  addressSettings.map((entry) => [entry.name, entry.example]),
);

/** The value of a setting, or its fallback when it is unset or empty (as the app reads it). */
export function setting(env: BuildEnv, name: string, fallback: string): string {
  const value = env[name];
  return value !== undefined && value !== '' ? value : fallback;
}

/** The value the build compiles in for an address setting. */
export function addressValue(env: BuildEnv, name: string): string {
  const known = addressSettings.find((entry) => entry.name === name);
  if (!known) throw new Error(`${name} is no address setting`);
  return setting(env, name, known.fallback);
}

/**
 * Whether the host (as an address's hostname gives it) is the development machine: "localhost" and its
 * subdomains, 127.0.0.0/8, 0.0.0.0, ::1, ::, their IPv4-mapped forms, and 10.0.2.2 (the Android
 * emulator's name for the machine it runs on).
 */
export function isLoopbackHost(hostname: string): boolean {
  const host = hostname
    .toLowerCase()
    .replace(/^\[|\]$/g, '')
    .replace(/\.$/, '');
  if (host === 'localhost' || host.endsWith('.localhost')) return true;
  const v4 = host.replace(/^::ffff:/, '');
  if (/^127\.\d+\.\d+\.\d+$/.test(v4) || v4 === '0.0.0.0' || v4 === '10.0.2.2') return true;
  // The URL parser writes IPv4-mapped addresses in hexadecimal (::ffff:7f00:1).
  if (/^::ffff:7f[0-9a-f]{2}:[0-9a-f]{1,4}$/.test(host) || host === '::ffff:0:0') return true;
  return host === '::1' || host === '::';
}

function parse(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/**
 * The address with its user name and password masked, for a message: a message never shows the secret
 * that a mistaken setting carries.
 */
function withoutCredentials(url: URL): string {
  const masked = new URL(url.href);
  masked.username = '';
  masked.password = '';
  return masked.href.replace('://', '://***@');
}

/** A user name or password in an address would be compiled into the bundle, readable by anyone. */
function credentialsProblem(name: string, url: URL | undefined): string | undefined {
  if (!url || (url.username === '' && url.password === '')) return undefined;
  return `${name} "${withoutCredentials(url)}" carries a user name or password, which the build would put into the bundle for anyone to read: give the address without them`;
}

function addressProblem(entry: AddressSetting, value: string): string | undefined {
  const { name } = entry;
  // A probe host is a bare host name: "user:secret@host" carries credentials too.
  const trimmed = value.trim();
  const credentials = credentialsProblem(
    name,
    parse(entry.kind === 'host' ? probeAddress(trimmed) : trimmed),
  );
  if (credentials) return credentials;
  if (entry.kind === 'host') {
    const url = /[/:@?#\s]/.test(value) ? undefined : parse(`https://${value}`);
    if (!url || url.hostname === '') {
      return `${name} "${value}" is no host name: give the bare host, e.g. ${entry.example}`;
    }
    if (isLoopbackHost(url.hostname)) {
      return `${name} "${value}" is a loopback host (the development machine), which no phone reaches`;
    }
    return undefined;
  }
  const url = parse(value);
  const scheme = entry.kind === 'socket' ? 'wss:' : 'https:';
  if (!url || url.hostname === '') return `${name} "${value}" is no address, e.g. ${entry.example}`;
  if (url.protocol !== scheme) {
    const plain = url.protocol === 'http:' || url.protocol === 'ws:';
    return `${name} "${value}" ${plain ? 'is plain' : 'uses'} ${url.protocol.slice(0, -1)}: a release needs ${scheme.slice(0, -1)}, e.g. ${entry.example}`;
  }
  if (isLoopbackHost(url.hostname)) {
    return `${name} "${value}" points at ${url.hostname}, a loopback host (the development machine), which no phone reaches`;
  }
  return undefined;
}

/**
 * `VITE_STREAM_HOSTS`: the origins the player's signed playback addresses may come from besides the
 * server and the media host, separated by commas or blanks; empty by default.
 */
export function streamHosts(env: BuildEnv): string[] {
  return (env.VITE_STREAM_HOSTS ?? '').split(/[\s,]+/).filter((entry) => entry !== '');
}

function streamHostProblems(env: BuildEnv): string[] {
  return streamHosts(env).flatMap((entry) => {
    const url = parse(entry);
    const credentials = credentialsProblem('VITE_STREAM_HOSTS', url);
    if (credentials) return [credentials];
    if (!url || url.hostname === '' || url.origin !== entry.replace(/\/+$/, '')) {
      return [
        `VITE_STREAM_HOSTS "${entry}" is no origin: give scheme and host only, e.g. https://media.example`,
      ];
    }
    if (url.protocol !== 'https:') return [`VITE_STREAM_HOSTS "${entry}" is plain: a release needs https`];
    if (isLoopbackHost(url.hostname)) {
      return [
        `VITE_STREAM_HOSTS "${entry}" is a loopback host (the development machine), which no phone reaches`,
      ];
    }
    return [];
  });
}

/** What keeps these settings from a release build, one line each; none when they are fit for one. */
export function releaseProblems(env: BuildEnv): string[] {
  const problems: string[] = [...streamHostProblems(env)];
  for (const entry of addressSettings) {
    const value = env[entry.name];
    if (value === undefined || value.trim() === '') {
      problems.push(`${entry.name} is not set: it is ${entry.what}, e.g. ${entry.example}`);
      continue;
    }
    const problem = addressProblem(entry, value);
    if (problem) problems.push(problem);
  }
  if (env.VITE_TEST_BRIDGE === '1') {
    problems.push('VITE_TEST_BRIDGE is 1: the test bridge belongs in the end-to-end test build only');
  }
  return problems;
}
