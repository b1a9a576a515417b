import { createContext, useContext } from 'react';

/** Opens and closes the drawer attached to the page frame. */
export interface DrawerControl {
  readonly isOpen: boolean;
  open(): void;
  close(): void;
  /** The view of the button that opens it, for the screen reader's focus once it closes. */
  readonly opener: { current: unknown };
}

const DrawerControlContext = createContext<DrawerControl | undefined>(undefined);

export const DrawerControlProvider = DrawerControlContext.Provider;

/** The drawer of the page frame, or undefined when the page carries none. */
export function useDrawerControl(): DrawerControl | undefined {
  return useContext(DrawerControlContext);
}
