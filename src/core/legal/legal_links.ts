import { serverOrigin } from '../config/build_settings';
import { openExternalLink } from '../web/external_link';

export const TERMS_PAGE_PATH = '/pages/terms.php';
export const PRIVACY_PAGE_PATH = '/pages/privacy.php';

/** The school server's terms-of-use page. */
export const termsUrl = `${serverOrigin}${TERMS_PAGE_PATH}`;
/** The school server's privacy-policy page. */
export const privacyUrl = `${serverOrigin}${PRIVACY_PAGE_PATH}`;

/**
 * Opens a page in the device's browser, outside the app. Resolves to whether it was opened;
 * a page that cannot be opened is left alone and nothing is shown.
 */
export function openLegalUrl(url: string): Promise<boolean> {
  return openExternalLink(url);
}
