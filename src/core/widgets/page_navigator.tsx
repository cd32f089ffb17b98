import {
  createContext,
  startTransition,
  use,
  useCallback,
  useMemo,
  useState,
  type ComponentType,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { PageEntrance } from './page_entrance';

export interface PageNavigation<Page extends string> {
  /**
   * Puts a new page `page` in place of the current one: it enters with the platform's page
   * transition, and the page it replaces is removed once it is in place.
   */
  replace(page: Page): void;
}

const NavigationContext = createContext<PageNavigation<string> | null>(null);

/** The navigator of the page this component is drawn in. */
export function usePageNavigation<Page extends string>(): PageNavigation<Page> {
  const navigation = use(NavigationContext);
  if (navigation === null) {
    throw new Error('usePageNavigation() was called outside a PageNavigator.');
  }
  return navigation;
}

interface PageEntry<Page> {
  key: number;
  page: Page;
}

export interface PageNavigatorProps<Page extends string> {
  initialPage: Page;
  /** The component of each page; each page is drawn without props. */
  pages: Readonly<Record<Page, ComponentType>>;
  /** Colour under every page. */
  background: string;
}

/**
 * A stack of full-screen pages that holds one page, apart from the moment of a replacement. The
 * system's back action is left to the platform, which leaves the app when one page is shown.
 */
export function PageNavigator<Page extends string>({
  initialPage,
  pages,
  background,
}: PageNavigatorProps<Page>) {
  const [entries, setEntries] = useState<readonly PageEntry<Page>[]>(() => [
    { key: 0, page: initialPage },
  ]);

  const navigation = useMemo<PageNavigation<Page>>(
    () => ({
      replace(page) {
        // A page that cannot be drawn yet (its code still loading) leaves the current one shown
        // until it can.
        startTransition(() => {
          setEntries((current) => [...current, { key: current.at(-1)!.key + 1, page }]);
        });
      },
    }),
    [],
  );

  const entered = useCallback((key: number) => {
    setEntries((current) => current.filter((entry) => entry.key >= key));
  }, []);

  return (
    <NavigationContext value={navigation}>
      <View style={styles.navigator}>
        {entries.map((entry) => {
          const Content: ComponentType = pages[entry.page];
          return (
            <PageEntrance
              key={entry.key}
              entering={entry.key > 0}
              onEntered={() => entered(entry.key)}
              background={background}
            >
              <Content />
            </PageEntrance>
          );
        })}
      </View>
    </NavigationContext>
  );
}

const styles = StyleSheet.create({
  navigator: { flex: 1 },
});
