/** The schemes the app hands to the platform: web pages, the dialler and the mail app. */
const LAUNCHABLE = /^(https:\/\/|tel:|mailto:)/i;

/** Opens an address outside the app; false for an address of another scheme, which is not opened. */
export type UrlLaunch = (url: string) => boolean;

/**
 * The platform's URL launcher: a web address opens in a new browser window without access to the
 * app, "tel:" and "mailto:" go to the dialler and the mail app.
 */
export const launchUrl: UrlLaunch = (url) => {
  if (!LAUNCHABLE.test(url) || typeof document === 'undefined') return false;
  const a = document.createElement('a');
  a.href = url;
  if (/^https:/i.test(url)) {
    a.target = '_blank';
    a.rel = 'noopener noreferrer';
  }
  a.click();
  return true;
};
