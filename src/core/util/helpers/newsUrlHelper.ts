import { URL as paths } from '../../config/urlConstants';
import { deviceInfo } from '..';
import { percentEncode } from '../percentEncode';
import { formatText } from '../textFormatter';

/** A favourite topic as the interest service gives it; only the id is read. */
interface TopicRecord {
  id?: unknown;
}

const NO_FAVOURITES = '-1';
const DEFAULT_LANGUAGE = 'en';

// Values come from app links, notifications and server answers, so each is
// percent-encoded before it goes into a template: none can change the path or
// the query of the address.
function part(value: unknown): string {
  return percentEncode(value);
}

/** A comma-joined list of ids: each id encoded, the commas kept. */
function idList(value: unknown): string {
  return (value === undefined || value === null ? '' : String(value)).split(',').map(part).join(',');
}

// The services index reaches this helper through the services it creates, so
// the helper cannot import it: the index hands itself over when it loads, and
// the services are read only while an operation runs.
interface ServiceIndex {
  languageService: { getCurrentLanguageCodeAsync(): Promise<string | null> };
  interestService: { getSelectedInterests(): Promise<unknown> };
}
let serviceIndex: ServiceIndex | null = null;

/** Called once by the services index as it loads. */
export function provideServices(index: ServiceIndex): void {
  serviceIndex = index;
}

function services(): ServiceIndex {
  if (!serviceIndex) throw new Error('the services are not loaded yet');
  return serviceIndex;
}

/** Fills the news back end's address templates. */
export class NewsUrlHelper {
  getDeviceRegistrationUrl(): string {
    return paths.REGISTRATION_URL;
  }

  getDeviceHandshakeUrl(): string {
    return paths.HANDSHAKE_URL;
  }

  /** An absent, empty or zero list version asks for version 0. */
  getAllLanguagesUrl(version?: number | string | null): string {
    return formatText(paths.LANGUAGES_URL, part(version || 0), part(deviceInfo.getSystemVersion()));
  }

  async getAllTopicsUrlAsync(clientId: unknown, language = ''): Promise<string> {
    let lang: unknown = language;
    if (lang === '') lang = await currentLanguageCode();
    return formatText(paths.TOPICS_URL, part(lang || DEFAULT_LANGUAGE), part(clientId));
  }

  getFavouriteTopicsModifyUrl(clientId: unknown): string {
    return formatText(paths.INTEREST_URL, part(clientId));
  }

  /**
   * The feed of a topic (0 is the home feed) in a language with the reader's
   * favourite topics, smallest id first; without favourites the address ends
   * after the language.
   */
  async getTopicArticlesUrlAsync(topicId: unknown, language: string | null = '', favouriteTopics: string | null = ''): Promise<string> {
    let lang: unknown = language;
    if (lang === '') lang = await currentLanguageCode();
    // Only an empty text asks for the stored favourites; null means none.
    const favourites =
      favouriteTopics === ''
        ? (await favouriteTopicIds()).map(part).join(',')
        : idList(trimOneComma(favouriteTopics === null ? '' : String(favouriteTopics)));
    const address = formatText(
      paths.TOPICS_ARTICLE_LISTING,
      part(topicId),
      part(lang || DEFAULT_LANGUAGE),
      favourites === '' ? NO_FAVOURITES : favourites,
    );
    // Only a trailing "-1" marks "no favourites": a list such as "-12" stays whole.
    const noFavourites = `&favouriteTopics=${NO_FAVOURITES}`;
    return address.endsWith(noFavourites) ? address.slice(0, -noFavourites.length) : address;
  }

  getNotificationRegistrationUrl(): string {
    return paths.NOTIFICATION_REGISTRATION;
  }

  getNotificationToggleUrl(): string {
    return paths.NOTIFICATION_TOGGLE;
  }

  /** One story id, or several joined by ",". */
  getArticleDetailsUrl(ids: unknown): string {
    return formatText(paths.MULTIPLE_ARTICLE_DETAIL, idList(ids));
  }

  getInterestUpdateUrl(clientId: unknown): string {
    return this.getFavouriteTopicsModifyUrl(clientId);
  }

  getFeedbackUrl(): string {
    return paths.FEEDBACK_URL;
  }

  getLaunchRuleUrl(): string {
    return paths.LAUNCH_RULE;
  }

  getNotificationPullUrl(): string {
    return paths.NOTIFICATION_PULL;
  }
}

/** One leading and one trailing "," go. */
function trimOneComma(list: string): string {
  let trimmed = list.startsWith(',') ? list.slice(1) : list;
  if (trimmed.endsWith(',')) trimmed = trimmed.slice(0, -1);
  return trimmed;
}

async function currentLanguageCode(): Promise<string | null> {
  try {
    const { languageService } = services();
    return await languageService.getCurrentLanguageCodeAsync();
  } catch {
    return null;
  }
}

async function favouriteTopicIds(): Promise<string[]> {
  let topics: unknown;
  try {
    const { interestService } = services();
    topics = await interestService.getSelectedInterests();
  } catch {
    return [];
  }
  if (!Array.isArray(topics)) return [];
  return (topics as (TopicRecord | null)[])
    .map((topic) => topic?.id)
    .filter((id) => id !== undefined && id !== null && id !== '')
    .sort((a, b) => Number(a) - Number(b))
    .map((id) => String(id));
}
