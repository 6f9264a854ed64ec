import { ChangeNotifier } from '../../../platform/state/ChangeNotifier';

/** The shown sign and whether its explanation is open; the screen knows the list's length. */
export class SignThemeViewModel extends ChangeNotifier {
  private position = 0;
  private open = false;

  get index(): number {
    return this.position;
  }

  get show(): boolean {
    return this.open;
  }

  /** Moves on unless `last` is reached; a newly shown sign starts with its explanation hidden. */
  increment(last: number): void {
    if (this.position >= last) return;
    this.position += 1;
    this.open = false;
    this.notifyListeners();
  }

  decrease(): void {
    if (this.position <= 0) return;
    this.position -= 1;
    this.open = false;
    this.notifyListeners();
  }

  changeShow(): void {
    this.open = !this.open;
    this.notifyListeners();
  }
}
