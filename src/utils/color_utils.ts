/** Status colours of task lists (as CSS colours). */
export class ColorUtils {
  getTodoStatusStrColor(status: number): string {
    switch (status) {
      case 1:
        return '#35C759';
      case 2:
        return '#0094D9';
      case 3:
        return '#FB4B42';
      default:
        return '#FE9500';
    }
  }
}
