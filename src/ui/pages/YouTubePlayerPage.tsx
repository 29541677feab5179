/*
 * Binds the YouTube player view to the shared video page. The ref callback stores the player, and
 * the base page reaches it through the player getter to pause it and hand over end actions.
 * Wrapping the class in observer makes render follow the observable loading flag.
 */
import { observer } from 'mobx-react';
import type { PageProps } from '../../core/navigation/BasePage';
import { VideoPage } from './video/VideoPage';
import { YouTubePlayerView, type YouTubePlayerViewHandle } from './video/VideoPlayerView';
import type { EndAction } from './video/videoTypes';
import { loggerUtil } from '../../core/util/loggerUtil';

/** Plays a YouTube story; its spinner shows from the start until playback starts. */
class YouTubePlayerPageBase extends VideoPage {
  youTubePlayer: YouTubePlayerViewHandle | null = null;

  constructor(props: PageProps) {
    super(props, true);
  }

  /**
   * Being a field, the callback keeps one identity, so React calls it on mount and unmount and not
   * on each redraw.
   */
  readonly initializeYoutubePlayer = (player: YouTubePlayerViewHandle | null): void => {
    this.youTubePlayer = player;
  };

  protected get player() {
    return this.youTubePlayer;
  }

  protected reportToPlayer(endAction: EndAction): void {
    this.youTubePlayer?.youtubeAnalyticEvent(endAction).catch(loggerUtil.ignoring('YouTubePlayerPage'));
  }

  protected renderPlayer() {
    return <YouTubePlayerView ref={this.initializeYoutubePlayer} {...this.playerProps()} />;
  }

  override render() {
    return this.renderPage('youtube_player-page');
  }
}

export const YouTubePlayerPage = observer(YouTubePlayerPageBase);
