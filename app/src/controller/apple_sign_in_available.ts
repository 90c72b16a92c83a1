import { isAppleSignInAvailable } from '../platform/apple_availability';
import { ChangeNotifier } from './change_notifier';

/**
 * Whether Apple sign-in can be offered on this device. Start-up provides one record for the
 * whole app; the check runs after the first view, so the record starts at false and takes the
 * answer when it comes (the landing page follows it).
 */
export class AppleSignInAvailable extends ChangeNotifier {
  isAvailable: boolean;

  constructor(isAvailable = false) {
    super();
    this.isAvailable = isAvailable;
  }

  /** Asks the platform; a failed check answers false. */
  static async check(ask: () => Promise<boolean> = isAppleSignInAvailable): Promise<AppleSignInAvailable> {
    return new AppleSignInAvailable(await ask());
  }

  /** Takes over another record's answer. */
  takeFrom(other: AppleSignInAvailable): void {
    if (other.isAvailable === this.isAvailable) return;
    this.isAvailable = other.isAvailable;
    this.notifyListeners();
  }
}
