import { analyticsRecord, appAnalytics, resetAnalyticsRecord } from '#/platform/firebase/analytics';

import type { ObservedRoute } from './observers';
import { ScreenViewObserver } from './screen_view_observer';

beforeEach(() => resetAnalyticsRecord());

describe('ScreenViewObserver', () => {
  const route = (name: string | undefined): ObservedRoute => ({ name, key: `${name}-key` });

  it('records each page route that becomes current by its route name', () => {
    const observer = new ScreenViewObserver(appAnalytics());
    observer.didPush(route('HomeRoute'), route('SplashRoute'));
    observer.didPush(route('PlaylistsRoute'), undefined);
    observer.didPush(route('VideoRoute'), route('PlaylistsRoute'));
    observer.didPush(route(undefined), route('VideoRoute'));
    observer.didPop(route(undefined), route('VideoRoute'));
    observer.didPop(route('VideoRoute'), route('PlaylistsRoute'));
    observer.didReplace(route('ZephLoomSignUpRoute'), route('SplashRoute'));
    expect(analyticsRecord).toEqual(
      ['HomeRoute', 'PlaylistsRoute', 'VideoRoute', 'PlaylistsRoute', 'ZephLoomSignUpRoute'].map(
        (name) => ({ kind: 'screen_view', name, params: { screen_name: name } }),
      ),
    );
  });
});
