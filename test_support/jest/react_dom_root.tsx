import { act, type ReactNode } from 'react';

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}

// Typed here: the project carries no React DOM type package.
const { createRoot } = jest.requireActual('react-dom/client') as {
  createRoot(container: Element): Root;
};

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface ReactDomRoot {
  /** The element the current test renders into. */
  readonly container: HTMLDivElement;
  render(node: ReactNode): void;
}

/**
 * Registers hooks that give every test of the file a React DOM root in a fresh container on the
 * document, to see the elements and styles the web build produces; unmounted after each test.
 */
export function reactDomRootPerTest(): ReactDomRoot {
  let container: HTMLDivElement | null = null;
  let root: Root | null = null;
  beforeEach(() => {
    container = document.createElement('div');
    document.body.appendChild(container);
    root = createRoot(container);
  });
  afterEach(() => {
    act(() => root?.unmount());
    container?.remove();
    container = null;
    root = null;
  });
  return {
    get container() {
      if (!container) throw new Error('The React DOM root exists only while a test runs.');
      return container;
    },
    render(node) {
      act(() => root?.render(node));
    },
  };
}
