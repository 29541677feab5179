// The shared helper instances, created in this order when first loaded.
import { localizedStrings } from '../../../strings';
import { BuildTypeHelper } from '../../config/buildTypeHelper';
import { DeviceDimensionsHelper } from './dimensionHelper';
import { ImageHelper } from './imageHelper';
import { NewsUrlHelper } from './newsUrlHelper';
import { ShareHelper } from './shareHelper';

/**
 * The export order is the creation order; ShareHelper and NewsUrlHelper have no constructor work.
 */
export const shareHelper = new ShareHelper();
export const buildTypeHelper = new BuildTypeHelper();
export const newsUrlHelper = new NewsUrlHelper();
/**
 * Its constructor subscribes to connectivityUtil, so loading this module already starts the
 * tracking of connection records. Until a first record arrives, image addresses ask for quality
 * 90.
 */
export const imageHelper = new ImageHelper();
export const deviceDimensionsHelper = new DeviceDimensionsHelper();
export { localizedStrings };

export { BuildTypeHelper, DeviceDimensionsHelper, ImageHelper, NewsUrlHelper, ShareHelper };
export type { SectionConfig } from '../../config/buildTypeHelper';
export type { Dimensions } from './dimensionHelper';
export type { ConnectionInfo } from '..';
export { buildShareText, type ShareItem, withTrackingSuffix } from './shareHelper';
