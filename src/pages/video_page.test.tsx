import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { TavimoApi } from '#/api';
import type { JsonMap } from '#/models/record_reader';
import { HttpClient } from '#/platform/http';

import { OnRecordingRouter, registerHistoryServices } from '../../test/page_harness';
import { recordingRouter } from '../../test/recording_router';
import { VideoPage } from './video_page';

// The pager is replaced by a probe that shows what the page handed it.
jest.mock('./videos_list_page', () => {
  const { Text: ProbeText } = jest.requireActual('react-native');
  return {
    VideosListPage: (props: Record<string, unknown>) => {
      const playlist = props.playlist as { title: string; videos: { id: string }[] };
      return (
        <ProbeText testID="pager">
          {JSON.stringify({
            title: playlist.title,
            clips: playlist.videos.map((v) => v.id),
            startIndex: props.startIndex,
            type: props.type,
            owner: props.owner ?? null,
          })}
        </ProbeText>
      );
    },
  };
});

class ClipApi extends TavimoApi {
  readonly getVideo = jest.fn<Promise<JsonMap>, [string]>();
  constructor() {
    super('127.0.0.1:1', new HttpClient());
  }
}

let api: ClipApi;

beforeEach(async () => {
  api = new ClipApi();
  await registerHistoryServices(api);
});

function show(flags: { isDeeplink: boolean; isAlert: boolean }) {
  return render(
    <OnRecordingRouter router={recordingRouter()}>
      <VideoPage videoId="c7" {...flags} />
    </OnRecordingRouter>,
  );
}

async function pager() {
  return JSON.parse(String((await screen.findByTestId('pager')).props.children));
}

describe('VideoPage', () => {
  it.each([
    ['a link', { isDeeplink: true, isAlert: false }, 'For you'],
    ['an alert', { isDeeplink: false, isAlert: true }, ''],
    ['neither', { isDeeplink: false, isAlert: false }, 'Ace in the hole'],
  ])('%s: the pager plays the one clip from index 0, titled %j', async (_what, flags, title) => {
    api.getVideo.mockResolvedValue({ id: 'c7', description: 'Ace in the hole' });
    show(flags);
    expect(screen.getByTestId('loading-scaffold')).toBeTruthy();
    expect(await pager()).toEqual({
      title,
      clips: ['c7'],
      startIndex: 0,
      type: 'video',
      owner: null,
    });
    expect(api.getVideo).toHaveBeenCalledWith('c7');
  });

  it('a failed read shows the error page with the back control; Retry reads again', async () => {
    api.getVideo.mockRejectedValueOnce(new Error('offline'));
    api.getVideo.mockResolvedValueOnce({ id: 'c7' });
    show({ isDeeplink: true, isAlert: false });
    fireEvent.press(await screen.findByText('Retry'));
    expect((await pager()).clips).toEqual(['c7']);
    expect(api.getVideo).toHaveBeenCalledTimes(2);
  });

  it('a clip map without an id is an error too', async () => {
    api.getVideo.mockResolvedValue({ description: 'no id' });
    show({ isDeeplink: true, isAlert: false });
    expect(await screen.findByText('Retry')).toBeTruthy();
    expect(screen.getByTestId('playlist-error-back')).toBeTruthy();
  });
});
