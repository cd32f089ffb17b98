import type { ReactElement, ReactNode } from 'react';

export type PageEntranceProps = {
  /** Whether the page comes in over the current one; false for the navigator's first page. */
  entering: boolean;
  /** Called once the entering page is fully in place. */
  onEntered: () => void;
  /** Colour under the page's content. */
  background: string;
  children: ReactNode;
};

/** A full-screen page of the navigator, entering with the platform's page transition. */
export type PageEntranceComponent = (props: PageEntranceProps) => ReactElement;
