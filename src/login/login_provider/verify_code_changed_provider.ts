import { ChangeNotifier } from '@/core/change_notifier';

/** Tells its listeners that an SMS code was sent. */
export class VerifyCodeChangedProvider extends ChangeNotifier {
  readonly changed = false;

  verifyCodeClickChanged(): void {
    this.notifyListeners();
  }
}
