/**
 * The data fields of a record class, as its constructor takes them: methods are left out, and so are the names in
 * `Omitted` (derived getters).
 */
export type ModelFields<T, Omitted extends keyof T = never> = {
  readonly [
    K in keyof T as K extends Omitted ? never : T[K] extends (...args: never[]) => unknown ? never : K
  ]: T[K];
};
