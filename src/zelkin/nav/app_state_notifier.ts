import { ChangeNotifier } from '@/zelkin/change_notifier';

/** The splash flag that decides what "/" shows; cleared once, one second after start. */
export class AppStateNotifier extends ChangeNotifier {
  private static shared: AppStateNotifier | undefined;

  static get instance(): AppStateNotifier {
    AppStateNotifier.shared ??= new AppStateNotifier();
    return AppStateNotifier.shared;
  }

  static resetForTests(): void {
    AppStateNotifier.shared = undefined;
  }

  splashVisible = true;

  stopShowingSplashImage(): void {
    this.splashVisible = false;
    this.notifyListeners();
  }
}
