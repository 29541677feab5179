// The content, language and registration services, one instance each,
// created in this order when first loaded.
import { HomeService } from '../content/homeService';
import { InterestService } from '../content/interestService';

export { feedService } from '../content/feedService';
export { bookmarksService } from '../content/bookmarksService';
export const homeService = new HomeService();
export { languageService } from './registration/languageService';
export { deviceRegistrationService } from './registration/deviceRegistrationService';
export const interestService = new InterestService();

// After the exports, so that the services load in the order above.
import { languageService } from './registration/languageService';
import { provideServices } from './util/helpers/newsUrlHelper';

provideServices({ languageService, interestService });
