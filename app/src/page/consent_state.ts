// Whether the user has accepted the agreement and the privacy policy, known once per run: from the settings
// store, or from the consent page when the user agrees.
import { DataStorage } from '../base/data_storage';

let given = false;
const whenGiven = new Set<() => void>();

export const ConsentState = {
  /** True once the store said so or the user agreed in this run; pages behind the consent open at once. */
  get given(): boolean {
    return given;
  },

  markGiven(): void {
    if (given) return;
    given = true;
    for (const listener of [...whenGiven]) listener();
  },

  /** Calls `listener` when consent is given in this run (by the store's answer or by the user). */
  onGiven(listener: () => void): () => void {
    whenGiven.add(listener);
    return () => whenGiven.delete(listener);
  },

  /** Waits for the settings store, then reads the stored consent (false when it cannot be read). */
  async read(): Promise<boolean> {
    if (given) return true;
    const agreed = await DataStorage.init()
      .then(() => DataStorage.getAgreeProtocal())
      .catch(() => false);
    if (agreed) ConsentState.markGiven();
    return agreed;
  },
};
