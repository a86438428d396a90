import { MessageSettings } from '@/widgets/media/rich_text/message_settings';

export interface UpgradeDecisionInput {
  showUpgradeDialog: boolean;
  manualCheckUpgrade: boolean;
  isProactivelyRemind: boolean;
  isMandatoryUpdate: boolean;
  versionNumber: string;
  /** The version the user put off ("稍后更新"), when there is one. */
  ignoredVersion: string | null;
}

/**
 * Whether the update dialog shows: a reminder the user has not put off for this very version, a
 * check the user started, or a mandatory update.
 */
export function shouldShowUpgradeDialog(i: UpgradeDecisionInput): boolean {
  if (i.showUpgradeDialog && i.isProactivelyRemind && i.ignoredVersion !== i.versionNumber) return true;
  if (i.manualCheckUpgrade) return true;
  return i.isMandatoryUpdate;
}

/** Only an https address on the allowed download host is handed to the host for installation. */
export function isAllowedUpdateUrl(path: string, allowedHost: string = MessageSettings.appUpdateHost): boolean {
  let url: URL;
  try {
    url = new URL(path);
  } catch {
    return false;
  }
  return url.protocol === 'https:' && url.username === '' && url.password === '' && url.hostname.toLowerCase() === allowedHost.toLowerCase();
}

/** A system notice pops up only inside its window, publish time ≤ now ≤ alert time. */
export function isInNoticeWindow(publish: number, alert: number, now: number): boolean {
  return publish <= now && now <= alert;
}
