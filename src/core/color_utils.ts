import { colors } from '@/theme/theme';

/** Status colours of task lists (as CSS colours). */
export class ColorUtils {
  getTodoStatusStrColor(status: number): string {
    switch (status) {
      case 1:
        return colors.statusGreen;
      case 2:
        return colors.statusBlue;
      case 3:
        return colors.statusRed;
      default:
        return colors.statusOrange;
    }
  }
}
