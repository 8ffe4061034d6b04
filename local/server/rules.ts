// What the backend takes from its callers: the app's own username and password rules (the very
// modules the app's forms use), the names the web links keep for themselves, the social links the
// app knows, comment texts and search terms.
import { PASSWORD_REQUIREMENTS } from '../../src/blocs/signup/password_rules';
import { localSettings } from '../../src/settings_defaults';
import { setBadWordsSource, usernameRuleError } from '../../src/validator_rules';
import { HttpError } from './http';
import type { Json } from './records';

setBadWordsSource(() => localSettings.badWords ?? []);

export const USERNAME_TAKEN_MESSAGE = 'This username is already taken.';
export const EMAIL_USED_MESSAGE = 'Email is used.';

/**
 * Path segments the app's link resolver reads as its own (exactly so spelt) before it reads a user
 * name: a user of that name could never be reached by a link, so the name counts as taken.
 */
const RESERVED_USERNAMES: readonly string[] = [
  'video',
  'playlist',
  'trending',
  'tag',
  'game',
  'terms-of-use',
  'privacy-policy',
];

export function isReservedUsername(name: string): boolean {
  return RESERVED_USERNAMES.includes(name);
}

/** A username as the app's rules take it (checked as sent), or the refusal: 400 broken rule, 409 taken. */
export function checkUsername(value: unknown): string {
  if (typeof value !== 'string') throw new HttpError(400, 'Invalid username.');
  const broken = usernameRuleError(value);
  if (broken) throw new HttpError(400, broken);
  if (isReservedUsername(value)) throw new HttpError(409, USERNAME_TAKEN_MESSAGE);
  return value;
}

/** The identity service's own upper bound of a password. */
const MAX_PASSWORD_LENGTH = 4096;

/** A new password as the app's password rules take it, or a 400 with the first rule it breaks. */
export function checkPassword(value: unknown): string {
  if (typeof value !== 'string') throw new HttpError(400, 'The password must be text.');
  // The length first: the rule's patterns take time that grows with the square of the length.
  if (value.length > MAX_PASSWORD_LENGTH)
    throw new HttpError(400, `Passwords are limited to ${MAX_PASSWORD_LENGTH} characters.`);
  const broken = PASSWORD_REQUIREMENTS.find((rule) => !rule.isMet(value));
  if (broken) throw new HttpError(400, broken.message);
  return value;
}

const MAX_EMAIL_LENGTH = 254;

export function checkEmail(value: unknown): string {
  const email = typeof value === 'string' ? value.trim() : '';
  if (email.length > MAX_EMAIL_LENGTH || !/^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/.test(email))
    throw new HttpError(400, 'not an e-mail address');
  return email;
}

/** The social networks of the edit-profile page, by the keys the app sends. */
const SOCIAL_TYPES: readonly string[] = [
  'discord',
  'twitch',
  'youtube',
  'twitter',
  'snapchat',
  'instagram',
  'facebook',
];
export const MAX_SOCIAL_URL_LENGTH = 512;

export interface SocialLink {
  type: string;
  url: string;
  count: number;
}

/** The changes of one update: a link per type, "" to remove it. Refuses anything else with a 400. */
export function checkSocialChanges(given: unknown): Map<string, string> {
  if (!Array.isArray(given)) throw new HttpError(400, '"socials" must be a list');
  if (given.length > SOCIAL_TYPES.length)
    throw new HttpError(400, `at most ${SOCIAL_TYPES.length} social links at once`);
  const changes = new Map<string, string>();
  for (const link of given) {
    if (!link || typeof link !== 'object' || Array.isArray(link))
      throw new HttpError(400, 'every social link must be a record');
    const { type, url } = link as Json;
    if (typeof type !== 'string' || typeof url !== 'string')
      throw new HttpError(400, 'a social link needs "type" and "url"');
    const key = type.toLowerCase();
    if (!SOCIAL_TYPES.includes(key)) throw new HttpError(400, 'not a social network of the app');
    if (url.length > MAX_SOCIAL_URL_LENGTH)
      throw new HttpError(400, `links are limited to ${MAX_SOCIAL_URL_LENGTH} characters`);
    if (url && (!/^(https?:\/\/\S+|[\w.@-]+)$/i.test(url) || hasControlCharacters(url)))
      throw new HttpError(400, 'not a link');
    changes.set(key, url);
  }
  return changes;
}

/**
 * The stored list with the changes applied: one entry per known network, in the stored order with
 * new ones at the end. Entries of other types, or repeated ones, are not carried over.
 */
export function applySocialChanges(stored: unknown, changes: Map<string, string>): SocialLink[] {
  const links = new Map<string, SocialLink>();
  for (const entry of Array.isArray(stored) ? (stored as unknown[]) : []) {
    if (!entry || typeof entry !== 'object') continue;
    const { type, url, count } = entry as Json;
    if (typeof type !== 'string' || typeof url !== 'string') continue;
    const key = type.toLowerCase();
    if (!SOCIAL_TYPES.includes(key) || links.has(key) || !url) continue;
    links.set(key, {
      type: key,
      url: url.slice(0, MAX_SOCIAL_URL_LENGTH),
      count: typeof count === 'number' && Number.isFinite(count) ? count : 0,
    });
  }
  for (const [key, url] of changes) {
    if (!url) links.delete(key);
    else links.set(key, { type: key, url, count: links.get(key)?.count ?? 0 });
  }
  return [...links.values()];
}

const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
const CONTROL_ALL = /[\u0000-\u001f\u007f-\u009f]/g;

function hasControlCharacters(text: string): boolean {
  return CONTROL.test(text);
}

/** A search term without control characters (SQLite's pattern matching ends a text at a NUL). */
export function searchTerm(text: string): string {
  return text.replace(CONTROL_ALL, '').trim();
}

/** Control characters of a comment other than the line break and the tab. */
const COMMENT_CONTROL = /[\u0000-\u0008\u000b-\u001f\u007f-\u009f]/;
/** The characters that override or isolate the direction of the text around them. */
const BIDI_CONTROL = /[\u202a-\u202e\u2066-\u2069]/;
/** Half of a surrogate pair without its other half: not a character at all. */
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
/** What draws nothing: spaces, format characters, marks, and the blank letters of some scripts. */
const INVISIBLE = /[\p{White_Space}\p{Cf}\p{M}\u115f\u1160\u2800\u3164\uffa0]/gu;

const MAX_COMMENT_LENGTH = 2000;

/** A comment's text (trimmed), or a 400 as for an empty comment. */
export function checkCommentText(value: unknown): string {
  const content = typeof value === 'string' ? value.trim() : '';
  if (COMMENT_CONTROL.test(content) || BIDI_CONTROL.test(content) || LONE_SURROGATE.test(content))
    throw new HttpError(400, 'the comment holds characters that cannot be shown');
  if (!content.replace(INVISIBLE, '')) throw new HttpError(400, 'a comment needs some text');
  if (content.length > MAX_COMMENT_LENGTH) throw new HttpError(400, 'the comment is too long');
  return content;
}
