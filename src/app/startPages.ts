// The pages a start lands on, in one chunk that loads beside the splash page.
export { HomePage } from '../ui/feed/HomePage';
export { LanguagePage } from '../ui/feed/LanguagePage';
