import { preferencesSlot } from '../platform/preferences/Preferences';

export type PlayerType = 'old' | 'new';

const PLAYER_TYPE_KEY = 'playerType';

/**
 * What `getOrChoosePlayer` needs of the page that is about to show a player: whether it is still on screen, and a way
 * to ask the viewer (a chooser that only closes with an answer).
 */
export interface PlayerChoiceContext {
  readonly mounted: () => boolean;
  readonly choose: () => Promise<PlayerType | undefined>;
}

/** The viewer's choice between the two episode players, kept in the device's preference store. */
export class PlayerPreferenceHelper {
  private constructor() {}

  static async getSavedPlayerType(): Promise<string | undefined> {
    const value = await preferencesSlot.get().getString(PLAYER_TYPE_KEY);
    return value ?? undefined;
  }

  static async savePlayerType(type: string): Promise<void> {
    await preferencesSlot.get().setString(PLAYER_TYPE_KEY, type);
  }

  /**
   * The stored choice as it is (also an unknown value, which the route treats as the new player); otherwise asks once
   * and stores the answer before returning it. Store failures reach the caller.
   */
  static async getOrChoosePlayer(context: PlayerChoiceContext): Promise<string | undefined> {
    const saved = await PlayerPreferenceHelper.getSavedPlayerType();
    if (saved !== undefined) return saved;
    if (!context.mounted()) return undefined;
    const answer = await context.choose();
    if (answer === undefined) return undefined;
    await PlayerPreferenceHelper.savePlayerType(answer);
    return answer;
  }
}
