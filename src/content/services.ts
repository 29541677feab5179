// The content, language and registration services, one instance each,
// created in this order when first loaded.
import { HomeService } from './homeService';
import { InterestService } from './interestService';

export { feedService } from './feedService';
export { bookmarksService } from './bookmarksService';
export const homeService = new HomeService();
export { languageService } from '../core/registration/languageService';
export { deviceRegistrationService } from '../core/registration/deviceRegistrationService';
export const interestService = new InterestService();

// After the exports, so that the services load in the order above.
import { languageService } from '../core/registration/languageService';
import { provideServices } from '../core/util/helpers/newsUrlHelper';

provideServices({ languageService, interestService });
