import { pageKeys } from '../../core/navigation/pageKeys';
import { StandInPage } from './StandInPage';

export class DailymotionPlayerPage extends StandInPage {
  readonly pageKey = pageKeys.DAILYMOTION_PLAYER;
}
