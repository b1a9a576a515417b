import { createContext, useContext } from 'react';

import type { AppDescription } from '@/description/model';

const DescriptionContext = createContext<AppDescription | undefined>(undefined);

export const DescriptionProvider = DescriptionContext.Provider;

/** The description that the root view provides, or undefined outside of it. */
export function useOptionalDescription(): AppDescription | undefined {
  return useContext(DescriptionContext);
}

export function useDescription(): AppDescription {
  const d = useContext(DescriptionContext);
  if (!d) throw new Error('no AppDescription is provided to this view');
  return d;
}
