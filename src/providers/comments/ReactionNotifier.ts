import { ChangeNotifier } from '../../state';
import { errorText } from '../../utils/AppException';
import {
  applyReaction,
  NO_REACTION,
  reactionStateOf,
  type Reacted,
  type ReactionAction,
  type ReactionState,
} from '../../widgets/comments/commentRules';

export interface ReactionDeps {
  readonly userId: () => string | null;
  readonly send: (userId: string, action: ReactionAction) => Promise<unknown>;
  /** Shows one short message; the caller drops it once its item is gone. */
  readonly info: (text: string) => void;
}

/**
 * The viewer's like and unlike on one comment or reply. A tap changes the screen at once; the requests go out one
 * after another, each after the previous answer, because the back end toggles: two requests overtaking each other would
 * leave it the opposite of the screen.
 */
export class ReactionNotifier extends ChangeNotifier {
  private _state: ReactionState;
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private data: Reacted,
    private readonly deps: ReactionDeps,
  ) {
    super();
    this._state = reactionStateOf(data, deps.userId(), NO_REACTION);
  }

  get state(): ReactionState {
    return this._state;
  }

  /** Newer data of the same post: kept for a reset after a failure, but what the taps made of the screen stays. */
  receive(data: Reacted): void {
    this.data = data;
  }

  /** Resolves once this tap's request has been answered. */
  handleReaction(action: ReactionAction): Promise<void> {
    const userId = this.deps.userId();
    if (userId === null) {
      this.deps.info('Silakan login terlebih dahulu');
      return Promise.resolve();
    }
    this._state = applyReaction(this._state, action);
    this.notifyListeners();
    const sent = this.queue.then(async () => {
      try {
        await this.deps.send(userId, action);
      } catch (error) {
        if (this.disposed) return;
        // Back to what the back end last said, not to the screen before this tap.
        this._state = reactionStateOf(this.data, this.deps.userId(), this._state);
        this.notifyListeners();
        this.deps.info(`Gagal: ${errorText(error)}`);
      }
    });
    this.queue = sent;
    return sent;
  }
}
