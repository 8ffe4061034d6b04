// Matching paths against the route table, and the way back from routes to addresses. Pure: no
// navigation library is involved, so the rules can be tested on their own.
//
// Ids and texts travel encoded: each path segment and each query key and value is encoded with
// encodeURIComponent when an address is built and decoded when a path is matched, so a tag named
// "R&D" or an id holding "/" or "?" arrives intact.
import { isRedirect, ROUTE_TABLE, type RouteEntry, type TableEntry } from './route_table';
import type { QueryValue } from './routes';

export interface RouteMatch {
  readonly entry: RouteEntry;
  /** The path parameters this route inherits: its own and its parents'. */
  readonly pathParams: Readonly<Record<string, string>>;
  /** The query parameters (the last route of a chain holds them). */
  readonly queryParams: Readonly<Record<string, string>>;
}

export type PathResolution =
  /** The matched routes, outermost first ("/home", the tab, the tab's page). */
  | { readonly kind: 'match'; readonly chain: readonly RouteMatch[] }
  /** Nothing matched: the catch-all sends the navigation to "/". */
  | { readonly kind: 'redirect'; readonly to: string };

export interface ParsedPath {
  readonly segments: readonly string[];
  readonly query: Readonly<Record<string, string>>;
}

function decode(text: string): string {
  return decodeURIComponent(text);
}

function decodeQueryPart(text: string): string {
  return decode(text.replace(/\+/g, ' '));
}

/** Splits and decodes a path; undefined when it holds a broken escape. The first of repeated keys wins. */
export function parsePath(path: string): ParsedPath | undefined {
  const withoutFragment = path.split('#', 1)[0];
  const queryStart = withoutFragment.indexOf('?');
  const pathPart = queryStart < 0 ? withoutFragment : withoutFragment.slice(0, queryStart);
  const queryPart = queryStart < 0 ? '' : withoutFragment.slice(queryStart + 1);
  try {
    const segments = pathPart
      .split('/')
      .filter((segment) => segment !== '')
      .map(decode);
    const query: Record<string, string> = {};
    for (const pair of queryPart.split('&')) {
      if (pair === '') continue;
      const eq = pair.indexOf('=');
      const key = decodeQueryPart(eq < 0 ? pair : pair.slice(0, eq));
      const value = eq < 0 ? '' : decodeQueryPart(pair.slice(eq + 1));
      if (!Object.prototype.hasOwnProperty.call(query, key)) query[key] = value;
    }
    return { segments, query };
  } catch {
    return undefined;
  }
}

function patternSegments(pattern: string): string[] {
  return pattern.split('/').filter((segment) => segment !== '');
}

/** Matches the start of `segments` against one pattern; the captured parameters or undefined. */
function matchPattern(
  pattern: string,
  segments: readonly string[],
): Record<string, string> | undefined {
  const parts = patternSegments(pattern);
  if (parts.length > segments.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i];
    if (part.startsWith(':')) params[part.slice(1)] = segments[i];
    else if (part !== segments[i]) return undefined;
  }
  return params;
}

function matchEntries(
  entries: readonly TableEntry[],
  segments: readonly string[],
  inherited: Readonly<Record<string, string>>,
  query: Readonly<Record<string, string>>,
): RouteMatch[] | undefined {
  for (const entry of entries) {
    if (isRedirect(entry)) continue;
    const own = matchPattern(entry.path, segments);
    if (!own) continue;
    const pathParams = { ...inherited, ...own };
    const rest = segments.slice(patternSegments(entry.path).length);
    if (entry.children) {
      // An empty rest selects the default page "" when the children have one.
      const inner = matchEntries(entry.children, rest, pathParams, query);
      if (!inner && rest.length === 0) return [{ entry, pathParams, queryParams: query }];
      if (inner) return [{ entry, pathParams, queryParams: {} }, ...inner];
      continue;
    }
    if (rest.length === 0) return [{ entry, pathParams, queryParams: query }];
  }
  return undefined;
}

/**
 * Matches an absolute path against the table: top-level entries in table order, then into the
 * children of the matched entry. A path that matches nothing goes to the catch-all.
 */
export function matchPath(
  path: string,
  table: readonly TableEntry[] = ROUTE_TABLE,
): PathResolution {
  const catchAll = table.find(isRedirect);
  const parsed = parsePath(path);
  const chain = parsed && matchEntries(table, parsed.segments, {}, parsed.query);
  if (chain) return { kind: 'match', chain };
  return { kind: 'redirect', to: catchAll?.redirectTo ?? '/' };
}

/** Matches a path relative to "/home" (as the home router is asked to navigate). */
export function matchHomePath(relativePath: string): PathResolution {
  const trimmed = relativePath.replace(/^\/+/, '');
  return matchPath(`/home/${trimmed}`);
}

/** One step of an address: a route's path pattern and the values to fill it with. */
export interface PathStep {
  readonly path: string;
  readonly pathParams?: Readonly<Record<string, string>>;
  readonly queryParams?: Readonly<Record<string, QueryValue>>;
}

function queryText(value: QueryValue): string | undefined {
  if (value === undefined) return undefined;
  return typeof value === 'boolean' ? String(value) : value;
}

/**
 * The address of a chain of routes, outermost first. Path parameters and query values are encoded;
 * a step whose path parameter has no value ends the address at its parent. Only the last step's
 * query is written.
 */
export function buildPath(steps: readonly PathStep[]): string {
  const segments: string[] = [];
  let query = '';
  for (let i = 0; i < steps.length; i++) {
    const step = steps[i];
    const parts: string[] = [];
    let complete = true;
    for (const part of patternSegments(step.path)) {
      if (!part.startsWith(':')) {
        parts.push(part);
        continue;
      }
      const value = step.pathParams?.[part.slice(1)];
      if (value === undefined) {
        complete = false;
        break;
      }
      parts.push(encodeURIComponent(value));
    }
    if (!complete) break;
    segments.push(...parts);
    if (i === steps.length - 1) {
      query = Object.entries(step.queryParams ?? {})
        .map(([key, value]) => [key, queryText(value)] as const)
        .filter((pair): pair is readonly [string, string] => pair[1] !== undefined)
        .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
        .join('&');
    }
  }
  return `/${segments.join('/')}${query ? `?${query}` : ''}`;
}
