// The two video pages, under the names the route table uses.
export { DailymotionPlayerPage } from '../DailymotionPlayerPage';
export { YouTubePlayerPage } from '../YouTubePlayerPage';
