/** Chip colours of the statuses of consumable stock-taking orders. */
export function statusColor(status: number): string {
  switch (status) {
    case 2:
      return '#AF51DD';
    case 3:
      return '#6C6C6C';
    default:
      return '#35C759';
  }
}

export function statusBgColor(status: number): string {
  switch (status) {
    case 1:
      return '#E6FFF4';
    case 2:
      return '#F5EEFF';
    case 3:
      return '#F4F4F4';
    default:
      // Other statuses keep the green text of status 1, so they share its light green tint.
      return '#E6FFF4';
  }
}
