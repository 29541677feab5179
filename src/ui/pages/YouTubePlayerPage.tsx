import { pageKeys } from '../../core/navigation/pageKeys';
import { StandInPage } from './StandInPage';

export class YouTubePlayerPage extends StandInPage {
  readonly pageKey = pageKeys.YOUTUBE_PLAYER;
}
