// What page factories are made of: the data of a matched route (its record, or the path and query
// it was reached by) and the readers a factory turns it into its page's values with. A factory
// that needs a record and gets none, or gets a record of another type, fails the navigation with a
// RouterError. The factories themselves stand in the route table (route_table.ts), one per page.
import type { RouteArgs } from './route_args';
import type { PageRouteInfo, QueryValue, RouteName } from './routes';

/** A navigation the router refuses: no page is shown for it and the current page stays. */
export class RouterError extends Error {
  override name = 'RouterError';
}

/** What a page factory gets: the route's record, or the path and query it was reached by. */
export interface RouteData {
  readonly name: RouteName;
  readonly args: RouteArgs | undefined;
  /** Path parameters the route inherits (its own and its parents'). */
  readonly pathParams: Readonly<Record<string, string>>;
  readonly queryParams: Readonly<Record<string, QueryValue>>;
}

export function routeDataOf(route: PageRouteInfo): RouteData {
  return {
    name: route.routeName,
    args: route.args,
    pathParams: route.rawPathParams,
    queryParams: route.rawQueryParams,
  };
}

/** The values of a page built with none. */
export type Empty = Record<string, never>;

/** From the data of a matched route to the values its page is built with. */
export type PageFactory<P> = (data: RouteData) => P;

type RecordClass<A> = abstract new (...args: any[]) => A;

/** The route's record, which must be of the route's own record type. */
export function requireRecord<A extends RouteArgs>(data: RouteData, type: RecordClass<A>): A {
  if (data.args === undefined) {
    throw new RouterError(
      `${data.name} needs its arguments (${type.name}); it cannot be opened by path`,
    );
  }
  if (!(data.args instanceof type)) {
    throw new RouterError(`${data.name} got ${data.args.constructor.name} instead of ${type.name}`);
  }
  return data.args;
}

/** The record if the route has one of its type; a record of another type is an error. */
export function optionalRecord<A extends RouteArgs>(
  data: RouteData,
  type: RecordClass<A>,
): A | undefined {
  return data.args === undefined ? undefined : requireRecord(data, type);
}

export function pathParam(data: RouteData, name: string): string {
  const value = data.pathParams[name];
  if (typeof value !== 'string')
    throw new RouterError(`${data.name} is missing its path parameter "${name}"`);
  return value;
}

export function textQuery(data: RouteData, key: string): string | undefined {
  const value = data.queryParams[key];
  return typeof value === 'string' ? value : undefined;
}

/** "true" and "false" in any case; anything else, and a missing key, give undefined. */
export function flagQuery(data: RouteData, key: string): boolean | undefined {
  const value = data.queryParams[key];
  if (typeof value === 'boolean') return value;
  if (typeof value !== 'string') return undefined;
  const lower = value.toLowerCase();
  return lower === 'true' ? true : lower === 'false' ? false : undefined;
}

/** The factory of a page built with nothing. */
export const nothing = (): Empty => ({});

/** What a page built with its record's only field, `args`, gets (the record must be there). */
export function argsOf<A extends RouteArgs & { readonly args: object }>(
  data: RouteData,
  type: RecordClass<A>,
): { args: A['args'] } {
  return { args: requireRecord(data, type).args };
}

/** The factory of a page whose record is optional and carries nothing the page is built with. */
export function optionalEmpty<A extends RouteArgs>(type: RecordClass<A>) {
  return (data: RouteData): Empty => {
    optionalRecord(data, type);
    return {};
  };
}
