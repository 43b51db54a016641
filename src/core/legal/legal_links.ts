import { Linking } from 'react-native';

import { serverOrigin } from '../config/build_settings';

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
export async function openLegalUrl(url: string): Promise<boolean> {
  try {
    if (!(await Linking.canOpenURL(url))) return false;
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
