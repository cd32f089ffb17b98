import {
  Component,
  use,
  useCallback,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';

import { useBackOnline } from './core/platform/use_back_online';
import { processSingleton } from './core/process_singleton';
import {
  createRetryingLoader,
  type LoadState,
  type RetryingLoader,
} from './core/widgets/retrying_loader';
import { ErrorPanel } from './features/webview/presentation/error_panel';

const panelTestId = 'sections-error-panel';

/**
 * The panel in the sections page's place. Back online, it tries once more, as a section's panel
 * does; focus stays where the user left it.
 */
function SectionsErrorPanel({ onRetry }: { onRetry: () => void }) {
  useBackOnline(onRetry);
  return <ErrorPanel testID={panelTestId} announced onRetry={onRetry} />;
}

/** Waits before the second and the third try of the sections code, in ms. */
const sectionsBackoffMs = [250, 1000];

/**
 * The sections page's code, fetched apart from the start-up code: requested once the splash is
 * drawn, and tried three times a round.
 */
export const sectionsLoader = processSingleton<RetryingLoader<ComponentType>>(() =>
  createRetryingLoader(
    () => import('./core/widgets/sections_page').then(({ SectionsPage }) => SectionsPage),
    { backoffMs: sectionsBackoffMs },
  ),
);

/**
 * The sections page once its code is in. While the first round of tries is under way it
 * suspends, so the navigator keeps the splash; when a round fails, or the page throws, the
 * error panel takes its place and Retry asks for the code again (the panel stays meanwhile).
 */
export function LazySectionsPage() {
  const loader = sectionsLoader.get();
  const state = useSyncExternalStore(loader.subscribe, loader.state, loader.state);
  const retry = useCallback(() => loader.request(), [loader]);
  if (state.status === 'loaded') {
    return (
      <SectionsBoundary onRetry={retry}>
        <state.value />
      </SectionsBoundary>
    );
  }
  if (showsPanel(state)) return <SectionsErrorPanel onRetry={retry} />;
  use(loader.settled());
  return null;
}

/** Whether a round of tries has failed and no later round has brought the code yet. */
function showsPanel(state: LoadState<ComponentType>): boolean {
  switch (state.status) {
    case 'failed':
      return true;
    case 'loading':
    case 'waiting':
      return state.afterFailure;
    default:
      return false;
  }
}

type BoundaryProps = { onRetry: () => void; children: ReactNode };
type BoundaryState = { failed: boolean };

/** The error panel in place of a sections page that threw while rendering; Retry draws it anew. */
class SectionsBoundary extends Component<BoundaryProps, BoundaryState> {
  state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  private readonly retry = () => {
    this.props.onRetry();
    this.setState({ failed: false });
  };

  render(): ReactNode {
    return this.state.failed ? <SectionsErrorPanel onRetry={this.retry} /> : this.props.children;
  }
}
