import { GlassSnackBar } from './GlassSnackBar';

// Screens open a title's detail by name, without importing the screens that show it: the detail's owner registers
// how it opens, and a screen that opens a detail nobody provides yet gets a message instead of a dead tap.

export type OpenerName = 'dramaDetail' | 'donghuaDetail';
export type Opener = (id: number) => Promise<void>;

const registry = new Map<OpenerName, Opener>();

export const openers = {
  /** Installs how `name` opens; returns the function that removes exactly this opener again. */
  register(name: OpenerName, fn: Opener): () => void {
    registry.set(name, fn);
    return () => {
      if (registry.get(name) === fn) registry.delete(name);
    };
  },

  /** Opens the detail; completes when it closes. Never fails: a failing opener is logged and told to the viewer. */
  async open(name: OpenerName, id: number): Promise<void> {
    const fn = registry.get(name);
    if (!fn) {
      GlassSnackBar.showInfo('Detail belum tersedia');
      return;
    }
    try {
      await fn(id);
    } catch (error) {
      console.error(`❌ opening ${name} ${id} failed`, error);
      GlassSnackBar.showError('Detail tidak dapat dibuka');
    }
  },

  has(name: OpenerName): boolean {
    return registry.has(name);
  },
};
