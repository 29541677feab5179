/*
 * Supplies the Dailymotion player to the shared `VideoPage`, which is handed the player through
 * `player`, `renderPlayer` and `reportToPlayer`. All three depend on the handle that the view's
 * ref stores in `_player`.
 */
import { observer } from 'mobx-react';
import type { PageProps } from '../../core/navigation/BasePage';
import { VideoPage } from './video/VideoPage';
import { DailymotionPlayerView, type DailymotionPlayerViewHandle } from './video/VideoPlayerView';
import type { EndAction } from './video/videoTypes';
import { loggerUtil } from '../../core/util/loggerUtil';

/** Plays a Dailymotion story; the web view shows its own indicator while the control page loads. */
class DailymotionPlayerPageBase extends VideoPage {
  _player: DailymotionPlayerViewHandle | null = null;

  constructor(props: PageProps) {
    super(props, false);
  }

  /**
   * React passes the handle on attach and null on detach. Being a field, the function stays the
   * same between renders, so the ref is not reset each time.
   */
  readonly setPlayerInstance = (player: DailymotionPlayerViewHandle | null): void => {
    this._player = player;
  };

  protected get player() {
    return this._player;
  }

  protected reportToPlayer(endAction: EndAction): void {
    // Without an attached player the event is silently dropped.
    this._player?.dailyMotionAnalyticsEvent(endAction).catch(loggerUtil.ignoring('DailymotionPlayerPage'));
  }

  protected renderPlayer() {
    return <DailymotionPlayerView ref={this.setPlayerInstance} {...this.playerProps()} />;
  }

  override render() {
    return this.renderPage('dailymotion_player-page');
  }
}

export const DailymotionPlayerPage = observer(DailymotionPlayerPageBase);
