// The store set: one instance of each store, created in this order when it
// is first loaded. Screens receive single stores by name.
import { languageStore } from './languageStore';
import { feedbackStore } from './feedbackStore';
import { interestStore } from './interestStore';
import { notificationStore } from './notificationStore';

export { FeedbackStore, feedbackStore } from './feedbackStore';
export { InterestStore, interestStore, type TopicItem } from './interestStore';
export { type GradientPair, type LanguageItem, LanguageListModel, LanguageStore, languageStore } from './languageStore';
export { type NotificationEntry, NotificationStore, notificationStore } from './notificationStore';

export const AppStores = { languageStore, interestStore, notificationStore, feedbackStore };

export type AppStores = typeof AppStores;
