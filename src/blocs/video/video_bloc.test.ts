import { TavimoApi } from '#/api';
import { Video } from '#/models/video';
import { initializeFirebaseApp } from '#/platform/firebase/app';
import { captureLogs } from '#/platform/log';

import { samples } from '../../../local/test_support';
import { testBloc } from '../../../test/bloc_test';
import { localApi } from '../../../test/local_backend';
import { stubBackend, type StubAnswer } from '../../../test/stub_backend';
import { VideoBloc, videoPlaylistTitle } from './video_bloc';
import { LoadVideoEvent } from './video_event';
import { ErrorVideoState, IdleVideoState, LoadingVideoState } from './video_state';

let clipId: string;
let description: string;
let api: TavimoApi;

beforeAll(async () => {
  await initializeFirebaseApp();
  clipId = (await samples()).clipId;
  description = Video.fromMap(await localApi().getVideo(clipId)).description ?? '';
  expect(description).not.toBe('');
});

const loaded = (bloc: VideoBloc) => bloc.add(new LoadVideoEvent());

describe('VideoBloc against the local backend', () => {
  beforeEach(() => {
    api = localApi();
  });

  it.each([
    ['a link', true, false, () => 'For you'],
    ['an alert', false, true, () => ''],
    ['a link flagged as an alert too', true, true, () => 'For you'],
    ['neither', false, false, () => description],
  ])('%s: one-clip playlist titled by the rule', async (_what, isDeeplink, isAlert, title) => {
    const [, idle] = await testBloc({
      build: () => new VideoBloc(clipId, isDeeplink, isAlert, api),
      act: loaded,
      expect: () => [LoadingVideoState, IdleVideoState],
    });
    const { playlist } = idle as IdleVideoState;
    expect(playlist.title).toBe(title());
    expect(playlist.id).toBe('');
    expect(playlist.videos.map((v) => v.id)).toEqual([clipId]);
  });

  it('an unknown id ends in the error state and logs it; Retry starts over', async () => {
    const logs = captureLogs();
    try {
      await testBloc({
        build: () => new VideoBloc('no-such-clip', true, false, api),
        act: async (bloc) => {
          loaded(bloc);
          await bloc.settled();
          loaded(bloc);
        },
        expect: () => [LoadingVideoState, ErrorVideoState, LoadingVideoState, ErrorVideoState],
      });
    } finally {
      logs.stop();
    }
    expect(
      logs.entries.some((e) => e.name === 'VideoBloc' && e.message === '_handleLoadVideoEvent()'),
    ).toBe(true);
  });
});

describe('VideoBloc on answers the local backend does not give', () => {
  let answer: StubAnswer;
  let stub: Awaited<ReturnType<typeof stubBackend>>;
  beforeAll(async () => {
    stub = await stubBackend(() => answer);
  });
  afterAll(() => stub.close());
  beforeEach(() => {
    api = localApi(stub.host);
  });

  it.each([
    ['a clip map without an id', { body: { description: 'no id' } }],
    ['a server error', { status: 500, body: { error: 'boom' } }],
  ])('%s ends in the error state', async (_what, given) => {
    answer = given;
    await testBloc({
      build: () => new VideoBloc('c1', true, false, api),
      act: loaded,
      expect: () => [LoadingVideoState, ErrorVideoState],
    });
  });

  it('a Retry pressed while a load runs is handled after it', async () => {
    answer = { body: { id: 'c1', description: 'Ace' } };
    const states = await testBloc({
      build: () => new VideoBloc('c1', false, false, api),
      act: (bloc) => {
        loaded(bloc);
        loaded(bloc);
      },
      expect: () => [LoadingVideoState, IdleVideoState, LoadingVideoState, IdleVideoState],
    });
    expect((states[1] as IdleVideoState).playlist.title).toBe('Ace');
  });
});

describe('videoPlaylistTitle', () => {
  it('falls back to "" for a clip without a description', () => {
    expect(videoPlaylistTitle(Video.fromId('x'), false, false)).toBe('');
  });
});
