import { captureLogs } from '#/platform/log';

import { testBloc } from '../../../test/bloc_test';
import { localApi } from '../../../test/local_backend';
import { stubBackend } from '../../../test/stub_backend';
import { LoadTrendingPlaylistEvent } from './trending_playlist_event';
import { TrendingPlaylistBloc } from './trending_playlist_bloc';
import {
  ErrorTrendingPlaylistState,
  IdleTrendingPlaylistState,
  LoadingTrendingPlaylistState,
} from './trending_playlist_state';

const load = (bloc: TrendingPlaylistBloc) => bloc.add(new LoadTrendingPlaylistEvent());

describe('TrendingPlaylistBloc', () => {
  it('loads the trending clips of the local backend as "Trending", each at its place in the answer', async () => {
    await testBloc({
      build: () => new TrendingPlaylistBloc(localApi()),
      act: load,
      expect: () => [
        LoadingTrendingPlaylistState,
        (s) =>
          s instanceof IdleTrendingPlaylistState &&
          s.playlist.title === 'Trending' &&
          s.playlist.videos.length > 0 &&
          s.playlist.videos.every((v, i) => v.position === i && v.location?.['720'] !== undefined),
      ],
    });
  });

  it.each<[string, { status?: number; body?: unknown }, boolean]>([
    ['an empty answer', { body: {} }, true],
    ['a failed request', { status: 500, body: { error: 'down' } }, false],
    ['an answer that is not a map', { body: [1, 2] }, false],
    ['a value that is not a clip', { body: { a: 'clip' } }, false],
  ])('%s', async (_case, reply, idle) => {
    const stub = await stubBackend(() => reply);
    const logs = captureLogs();
    try {
      await testBloc({
        build: () => new TrendingPlaylistBloc(localApi(stub.host)),
        act: load,
        expect: () => [
          LoadingTrendingPlaylistState,
          idle
            ? (s) => s instanceof IdleTrendingPlaylistState && s.playlist.videos.length === 0
            : ErrorTrendingPlaylistState,
        ],
      });
      if (!idle) expect(logs.entries.some((e) => e.name === 'TrendingPlaylistBloc')).toBe(true);
    } finally {
      logs.stop();
      await stub.close();
    }
  });
});
