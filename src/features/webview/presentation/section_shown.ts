import { createContext } from 'react';

/**
 * Whether the section that holds a web content screen is the one shown. A screen outside any
 * section stack counts as shown.
 */
export const SectionShownContext = createContext(true);
