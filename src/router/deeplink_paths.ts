// Where each resolved link leads inside the Discover tab: the path given to the home screen's tab
// router. Every value is encoded as a URI component, so the page reached gets it unchanged.
import {
  OpenCreatorPageDeeplinkState,
  OpenGamePageDeeplinkState,
  OpenPlaylistPageDeeplinkState,
  OpenTagPageDeeplinkState,
  OpenTrendingPlaylistPageDeeplinkState,
  OpenVideoPageDeeplinkState,
  type DeeplinkState,
} from '#/blocs/deeplink/deeplink_state';

const enc = encodeURIComponent;

/** "?video_id=<id>" for a non-empty id, else "". */
function startQuery(videoId: string | undefined): string {
  return videoId ? `?video_id=${enc(videoId)}` : '';
}

/** The path of a state that opens a page; undefined for the others. */
export function deeplinkPathOf(state: DeeplinkState): string | undefined {
  if (state instanceof OpenVideoPageDeeplinkState) {
    return `discover/video/${enc(state.videoId)}?is_deeplink=true`;
  }
  if (state instanceof OpenPlaylistPageDeeplinkState) {
    return `discover/deeplink_playlist/${enc(state.slug)}${startQuery(state.startVideoId)}`;
  }
  if (state instanceof OpenTrendingPlaylistPageDeeplinkState) {
    return `discover/trending_playlist${startQuery(state.startVideoId)}`;
  }
  if (state instanceof OpenTagPageDeeplinkState) {
    return `discover/tag/${enc(state.tagId)}?tag_name=${enc(state.tagName)}`;
  }
  if (state instanceof OpenGamePageDeeplinkState) return `discover/game/${enc(state.gameId)}`;
  if (state instanceof OpenCreatorPageDeeplinkState) {
    return `discover/creator_profile/${enc(state.creatorId)}${startQuery(state.startVideoId)}`;
  }
  return undefined;
}
