import { render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import type { DeeplinkBloc } from '#/blocs/deeplink/deeplink_bloc';
import { webBaseUrl } from '#/config';
import { DeeplinkLoaderPageArgs } from '#/deeplinks_manager';
import { openUrl } from '#/platform/url_opener';

import { OnRecordingRouter } from '../../test/page_harness';
import { recordingRouter, type RecordingRouter } from '../../test/recording_router';
import { DeeplinkLoaderPage } from './deeplink_loader_page';

// Every bloc the page makes, to check it makes one and closes it.
const mockBlocs: DeeplinkBloc[] = [];
jest.mock('#/blocs/deeplink/deeplink_bloc', () => {
  const actual = jest.requireActual('#/blocs/deeplink/deeplink_bloc');
  class CountedDeeplinkBloc extends actual.DeeplinkBloc {
    constructor(uri: string) {
      super(uri);
      mockBlocs.push(this as unknown as DeeplinkBloc);
    }
  }
  return { ...actual, DeeplinkBloc: CountedDeeplinkBloc };
});

jest.mock('#/platform/url_opener', () => ({ openUrl: jest.fn(() => Promise.resolve()) }));

const BASE = webBaseUrl();

/** The root router of the loader page, recording navigation by path and pops in one list. */
function routers(withHome = true): { router: RecordingRouter; calls: string[] } {
  const calls: string[] = [];
  const router = {
    ...recordingRouter(),
    popUntilRoot: () => {
      calls.push('popUntilRoot');
    },
    homeRouter: withHome
      ? {
          navigateNamed: (path: string) => {
            calls.push(`navigateNamed ${path}`);
            return true;
          },
        }
      : undefined,
  };
  return { router: router as RecordingRouter, calls };
}

function page(router: RecordingRouter, uri: string) {
  return (
    <OnRecordingRouter router={router}>
      <DeeplinkLoaderPage args={new DeeplinkLoaderPageArgs(uri)} />
    </OnRecordingRouter>
  );
}

beforeEach(() => {
  mockBlocs.length = 0;
  jest.mocked(openUrl).mockClear();
});

describe('DeeplinkLoaderPage', () => {
  it.each<[string, string, boolean, string[]]>([
    [
      'a clip: the Discover tab is sent to the clip, then the loader is popped',
      'video/a%2Fb%20c',
      true,
      ['navigateNamed discover/video/a%2Fb%20c?is_deeplink=true', 'popUntilRoot'],
    ],
    [
      'trending with a start clip',
      'trending?v=c1',
      true,
      ['navigateNamed discover/trending_playlist?video_id=c1', 'popUntilRoot'],
    ],
    ['no home router: only the pop', 'playlist/p1', false, ['popUntilRoot']],
    ['a link that resolves to nothing: only the pop', '', true, ['popUntilRoot']],
    ['the terms: the pop, then the web view', 'terms-of-use', true, ['popUntilRoot']],
  ])('%s', async (_case, link, withHome, expected) => {
    const { router, calls } = routers(withHome);
    render(page(router, `${BASE}${link}`));
    expect(screen.getByTestId('loading-scaffold')).toBeTruthy();
    await waitFor(() => expect(calls).toEqual(expected));
    if (link === 'terms-of-use') {
      expect(openUrl).toHaveBeenCalledWith(`${BASE}terms-of-use`, { mode: 'inAppWebView' });
    } else {
      expect(openUrl).not.toHaveBeenCalled();
    }
  });

  it('the terms on another host stay on the home screen without a web view', async () => {
    const { router, calls } = routers();
    render(page(router, 'https://other.example/terms-of-use'));
    await waitFor(() => expect(calls).toEqual(['popUntilRoot']));
    expect(openUrl).not.toHaveBeenCalled();
  });

  it('makes its bloc once across renders and closes it when it goes away', async () => {
    const { router, calls } = routers();
    const view = render(page(router, `${BASE}video/v1`));
    view.rerender(page(router, `${BASE}video/v1`));
    view.rerender(page(router, `${BASE}video/v1`));
    await waitFor(() => expect(calls).toHaveLength(2));
    expect(mockBlocs).toHaveLength(1);
    expect(mockBlocs[0].isClosed).toBe(false);
    view.unmount();
    expect(mockBlocs[0].isClosed).toBe(true);
    expect(calls).toEqual(['navigateNamed discover/video/v1?is_deeplink=true', 'popUntilRoot']);
  });
});
