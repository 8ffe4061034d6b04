// The app's controls over one clip's player: the portrait controls, or the landscape ones when the
// screen is wider than tall (a square screen gets the portrait ones). The host keeps the hidden flag
// the shown variant last reported, so a variant started after a change of shape starts from it, and
// relays every visibility report to the pager.
import { useCallback, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import type { Video } from '#/models/video';
import type { PlayerController } from '#/platform/video_player_value';

import { TavimoLandscapeVideoControls } from './tavimo_landscape_video_controls';
import { TavimoPortraitVideoControls } from './tavimo_portrait_video_controls';
import type { VideoControlsController } from './video_controls_controller';

export interface TavimoVideoControlsProps {
  video: Video;
  index: number;
  player: PlayerController;
  onFullScreen: () => void;
  onVisibilityChanged: (visible: boolean, index: number) => void;
  controlsController: VideoControlsController;
}

/** Landscape only when the width is greater than the height. */
function isLandscapeShape(size: { width: number; height: number }): boolean {
  return size.width > size.height;
}

class HostVisibility {
  hideStuff = true;
  set(hideStuff: boolean): void {
    this.hideStuff = hideStuff;
  }
}

export function TavimoVideoControls({
  video,
  index,
  player,
  onFullScreen,
  onVisibilityChanged,
  controlsController,
}: TavimoVideoControlsProps) {
  const size = useWindowDimensions();
  // The hidden flag the shown variant reported last; no redraw when it changes.
  const [host] = useState(() => new HostVisibility());
  const relay = useCallback(
    (visible: boolean) => {
      onVisibilityChanged(visible, index);
      host.set(!visible);
    },
    [onVisibilityChanged, index, host],
  );
  const common = {
    player,
    onFullScreen,
    reportVisibility: relay,
    initialHideStuff: host.hideStuff,
    controlsController,
  };
  return isLandscapeShape(size) ? (
    <TavimoLandscapeVideoControls key="landscape" video={video} {...common} />
  ) : (
    <TavimoPortraitVideoControls key="portrait" {...common} />
  );
}
