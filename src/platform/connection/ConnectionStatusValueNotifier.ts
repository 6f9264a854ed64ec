import { ChangeNotifier } from '../state/ChangeNotifier';
import {
  type CheckInternetConnection,
  internetChecker,
  type StatusSubscription,
} from './CheckInternetConnection';
import { ConnectionStatus } from './ConnectionStatus';

/** One screen's view of the connection status: starts online, then follows the shared checker. */
export class ConnectionStatusValueNotifier extends ChangeNotifier {
  private status: ConnectionStatus = ConnectionStatus.online;
  private readonly subscription: StatusSubscription;

  constructor(checker: CheckInternetConnection = internetChecker()) {
    super();
    this.subscription = checker.internetStatus.listen((status) => {
      this.value = status;
    });
  }

  get value(): ConnectionStatus {
    return this.status;
  }

  /** Setting the same value again tells nobody. */
  set value(status: ConnectionStatus) {
    if (status === this.status) return;
    this.status = status;
    this.notifyListeners();
  }

  /** Stops following the checker; the checker and other screens' notifiers go on. */
  override dispose(): void {
    this.subscription.cancel();
    super.dispose();
  }
}
