import { createContext, useContext, useState, type ReactNode } from 'react';

/** Carries keyboard focus on a destination from a shell that goes away to the one that follows. */
export interface FocusCarry {
  /** Called as a shell goes away: whether one of its destinations has focus from the keyboard. */
  leave(destinationFocused: boolean): void;
  /** Called as a shell arrives: whether it should take focus; answers true once per leave. */
  arrive(): boolean;
}

function createFocusCarry(): FocusCarry {
  let pending = false;
  return {
    leave(destinationFocused) {
      pending = destinationFocused;
    },
    arrive() {
      const take = pending;
      pending = false;
      return take;
    },
  };
}

const DestinationFocusContext = createContext<FocusCarry | null>(null);

/**
 * Lets keyboard focus cross from one shell to the other: a shell replaced while one of its
 * destinations has keyboard focus hands it to the selected destination of the shell that follows.
 */
export function DestinationFocusScope({ children }: { children: ReactNode }) {
  const [carry] = useState(createFocusCarry);
  return (
    <DestinationFocusContext.Provider value={carry}>{children}</DestinationFocusContext.Provider>
  );
}

/** The scope's carry, or null outside a scope. */
export function useDestinationFocusCarry(): FocusCarry | null {
  return useContext(DestinationFocusContext);
}
