import { createContext, useContext, useState, type ReactNode } from 'react';

/** Whether a destination had keyboard focus when its shell went away. */
interface FocusCarry {
  destinationFocused: boolean;
}

const DestinationFocusContext = createContext<FocusCarry | null>(null);

/**
 * Lets keyboard focus cross from one shell to the other: a shell replaced while one of its
 * destinations has focus hands it to the selected destination of the shell that follows.
 */
export function DestinationFocusScope({ children }: { children: ReactNode }) {
  const [carry] = useState<FocusCarry>(() => ({ destinationFocused: false }));
  return (
    <DestinationFocusContext.Provider value={carry}>{children}</DestinationFocusContext.Provider>
  );
}

/** The scope's record, or null outside a scope. */
export function useDestinationFocusCarry(): FocusCarry | null {
  return useContext(DestinationFocusContext);
}
