// The page table of screen tests that drive the real router: only the pages under test are real,
// every other page is its stand-in; and a guard that lets every navigation through.
import { ScrollView, StyleSheet } from 'react-native';

import { TavimoColors } from '#/colors';
import { usePageRoute } from '#/router/hooks';
import { preloadPages } from '#/router/lazy_page';
import { pageComponents } from '#/router/route_table';
import { TavimoTypography } from '#/typography';
import { Text } from '#/widgets/text';
import { SplashRouteGuard } from '#/router/splash_route_guard';

/** A guard that lets every navigation through. */
export class OpenGuard extends SplashRouteGuard {
  override onNavigation(resolver: { next(allow: boolean): void }): void {
    resolver.next(true);
  }
}

/**
 * While the tests of the enclosing block run, only the `real` pages are real and every other page
 * is its stand-in, or the page `replacements` names for it; the real table comes back after them.
 * The pages' code is loaded first, as it is once the app has started.
 */
export function onlyRealPages(
  real: readonly string[],
  replacements: Partial<typeof pageComponents> = {},
): void {
  const realPages = { ...pageComponents };
  beforeAll(preloadPages);
  beforeAll(() => {
    for (const name of Object.keys(pageComponents) as (keyof typeof pageComponents)[]) {
      if (!real.includes(name))
        (pageComponents as Record<string, unknown>)[name] = RouteStandInPage;
    }
    Object.assign(pageComponents, replacements);
  });
  afterAll(() => Object.assign(pageComponents, realPages));
}

function describeValue(value: unknown): string {
  if (value === undefined) return 'none';
  if (value === null) return 'null';
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value !== 'object') return String(value);
  const text = String(value);
  return text === '[object Object]' ? (value.constructor?.name ?? 'object') : text;
}

/** A page in place of a real one: shows the route name, the route's record and the values the page was built with. */
export function RouteStandInPage(props: object) {
  const route = usePageRoute();
  const entries = Object.entries(props);
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="route-stand-in">
      <Text style={styles.title}>{route?.routeName ?? 'Page'}</Text>
      {route?.args !== undefined && <Text style={styles.line}>{String(route.args)}</Text>}
      {entries.map(([key, value]) => (
        <Text key={key} style={styles.line}>
          {`${key}: ${describeValue(value)}`}
        </Text>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TavimoColors.black },
  content: { padding: 24, paddingTop: 64, gap: 8 },
  title: { ...TavimoTypography.title2Bold, color: TavimoColors.white },
  line: { ...TavimoTypography.footnoteRegular, color: TavimoColors.materialBase[100] },
});
