import Constants from 'expo-constants';

import { currentLanguage, t } from '../i18n/texts';

import { CATALOGUE_TIME_LIMIT_MS } from './fetch_details_service';

export interface CatalogueSettings {
  baseUrl: string;
  securityKey: string;
}

export type SettingsCheck =
  { ok: true; settings: CatalogueSettings } | { ok: false; problem: string };

// Hosts that reach this device or the computer running its emulator (10.0.2.2 on Android).
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '10.0.2.2']);

// Parsed by hand: React Native's URL class guesses at parts and does not reject malformed input.
const ABSOLUTE_ADDRESS = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)([?#].*)?$/;
const HOST_AND_PORT =
  /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*)(?::(\d{1,5}))?$/;
const PATH = /^\/(?:[A-Za-z0-9\-._~!$&'()*+,;=:@/]|%[0-9A-Fa-f]{2})*$/;
const SECURITY_KEY = /^[A-Za-z0-9+]{62}$/;

function isBlank(value: unknown): boolean {
  return (
    value === undefined || value === null || (typeof value === 'string' && value.trim() === '')
  );
}

function addressProblem(value: unknown, allowHttp: boolean): string | null {
  if (isBlank(value)) {
    return t('settings.addressNotSet');
  }
  const form = t('settings.addressForm');
  const parts = typeof value === 'string' ? ABSOLUTE_ADDRESS.exec(value) : null;
  if (parts === null) {
    return form;
  }
  const [, scheme = '', authority = '', path = '', rest] = parts;
  if (authority.includes('@')) {
    return t('settings.addressCredentials');
  }
  if (rest !== undefined) {
    return t('settings.addressQuery');
  }
  const host = HOST_AND_PORT.exec(authority);
  if (host === null || Number(host[2] ?? 0) > 65535 || !PATH.test(path) || !path.endsWith('/')) {
    return form;
  }
  const protocol = scheme.toLowerCase();
  if (protocol === 'https') {
    return null;
  }
  if (protocol !== 'http') {
    return form;
  }
  if (allowHttp || LOOPBACK_HOSTS.has((host[1] ?? '').toLowerCase())) {
    return null;
  }
  return t('settings.addressHttp');
}

function keyProblem(value: unknown): string | null {
  if (isBlank(value)) {
    return t('settings.keyNotSet');
  }
  if (typeof value !== 'string' || !SECURITY_KEY.test(value)) {
    return t('settings.keyInvalid');
  }
  return null;
}

/** Checks the settings as the build wrote them; a problem names the setting, never the key's value. */
export function validateSettings(raw: unknown, options: { allowHttp: boolean }): SettingsCheck {
  const members: Record<string, unknown> =
    typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
  const problems = [
    addressProblem(members.baseUrl, options.allowHttp),
    keyProblem(members.securityKey),
  ].filter((problem) => problem !== null);
  if (problems.length > 0) {
    return { ok: false, problem: problems.join(' ') };
  }
  return {
    ok: true,
    settings: { baseUrl: members.baseUrl as string, securityKey: members.securityKey as string },
  };
}

let checked: { language: string; check: SettingsCheck } | undefined;

/**
 * The build's catalogue settings, checked once per language spoken (a problem is worded in it);
 * development builds may use any http address.
 */
export function catalogueSettings(): SettingsCheck {
  const { language } = currentLanguage();
  if (checked?.language !== language) {
    const raw: unknown = Constants.expoConfig?.extra?.catalogue;
    checked = { language, check: validateSettings(raw, { allowHttp: __DEV__ }) };
  }
  return checked.check;
}

/**
 * The time limit a build asks for (CATALOGUE_TIME_LIMIT_MS, in milliseconds), so that a test
 * build need not wait the full default; anything but a positive whole number keeps the default.
 */
export function timeLimitFrom(raw: unknown): number {
  const value = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw;
  return typeof value === 'number' && Number.isInteger(value) && value > 0
    ? value
    : CATALOGUE_TIME_LIMIT_MS;
}

export function catalogueTimeLimitMs(): number {
  return timeLimitFrom(Constants.expoConfig?.extra?.catalogue?.timeLimitMs);
}
