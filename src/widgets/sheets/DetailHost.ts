import { createContext, useContext } from 'react';

/** What holds a drama detail: a sheet or the "/dramaDetail" page. Closing it is how the detail leaves. */
export interface DetailHost {
  readonly kind: 'sheet' | 'page';
  /** Closes the sheet or pops the page; resolves once it is gone. */
  close(result?: unknown): Promise<void>;
}

export const DetailHostContext = createContext<DetailHost | null>(null);

export function useDetailHost(): DetailHost | null {
  return useContext(DetailHostContext);
}
