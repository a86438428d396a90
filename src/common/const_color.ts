import { statusTones, type StatusTone } from '@/theme/theme';

/** The chip tone of a status of a consumable stock-taking order. */
function toneOf(status: number): StatusTone {
  switch (status) {
    case 2:
      return statusTones.purple;
    case 3:
      return statusTones.grey;
    default:
      // Other statuses keep the green of status 1, text and light tint alike.
      return statusTones.green;
  }
}

export function statusColor(status: number): string {
  return toneOf(status).text;
}

export function statusBgColor(status: number): string {
  return toneOf(status).chip;
}
