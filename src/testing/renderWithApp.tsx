import { render } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { isValidElement, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SettingsProvider } from '@/foundation/settings';
import { createFakeKeyStore } from '@/platform/keyStore/fake';
import type { Platform } from '@/platform/Platform';
import { PlatformProvider } from '@/platform/PlatformProvider';
import { ThemeProvider } from '@/ui/theme';

import { createFakePlatform, type FakePlatform } from './createFakePlatform';

export const TEST_METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Route files as the router's test context takes them: path → screen. */
export type RouteMap = Record<string, ComponentType>;

export type AppOptions<P extends Platform> = {
  /** The facilities; a fresh fake set when absent. */
  platform?: P;
  /** Key-store entries of the fresh fake set (ignored when `platform` is given). */
  stored?: Record<string, string>;
  /** The route to open when rendering routes; "/" by default. */
  initialUrl?: string;
  /** Mounted inside the stores, before the screens: the root listeners a test needs. */
  beside?: ReactNode;
  /** The screen's size and safe-area insets; 400×800 without insets by default. */
  metrics?: typeof TEST_METRICS;
  /**
   * false leaves the settings store out, for parts that never read it: its load settles after
   * the render and would otherwise update outside the test's act().
   */
  settings?: boolean;
  /** Routes mode: the navigator inside the providers; a bare `Slot` by default. */
  navigator?: ComponentType;
};

export type AppView<P extends Platform> = ReturnType<typeof render> & {
  platform: P;
  /** Draws another element in the same provider tree. */
  rerenderApp(ui: ReactElement): void;
};

export type AppRouterView<P extends Platform> = ReturnType<typeof renderRouter> & { platform: P };

function AppTree({
  platform,
  beside,
  metrics = TEST_METRICS,
  settings = true,
  children,
}: {
  platform: Platform;
  beside?: ReactNode;
  metrics?: typeof TEST_METRICS;
  settings?: boolean;
  children: ReactNode;
}) {
  const themed = (
    <>
      {beside}
      <ThemeProvider>{children}</ThemeProvider>
    </>
  );
  return (
    <PlatformProvider platform={platform}>
      <SafeAreaProvider initialMetrics={metrics}>
        {settings ? <SettingsProvider>{themed}</SettingsProvider> : themed}
      </SafeAreaProvider>
    </PlatformProvider>
  );
}

function platformOf<P extends Platform>(options: AppOptions<P>): P {
  return (options.platform ??
    createFakePlatform({ keyStore: createFakeKeyStore(options.stored) })) as P;
}

/**
 * Renders an element, or a set of routes in the router, inside the app's providers
 * (platform, safe area, settings, theme), over fakes unless a platform is given.
 */
export function renderWithApp<P extends Platform = FakePlatform>(
  ui: ReactElement,
  options?: AppOptions<P>,
): AppView<P>;
export function renderWithApp<P extends Platform = FakePlatform>(
  routes: RouteMap,
  options?: AppOptions<P>,
): AppRouterView<P>;
export function renderWithApp<P extends Platform = FakePlatform>(
  uiOrRoutes: ReactElement | RouteMap,
  options: AppOptions<P> = {},
): AppView<P> | AppRouterView<P> {
  const platform = platformOf(options);
  const tree = (children: ReactNode) => (
    <AppTree
      platform={platform}
      beside={options.beside}
      metrics={options.metrics}
      settings={options.settings}
    >
      {children}
    </AppTree>
  );

  if (isValidElement(uiOrRoutes)) {
    const view = render(tree(uiOrRoutes));
    return Object.assign(view, {
      platform,
      rerenderApp: (ui: ReactElement) => view.rerender(tree(ui)),
    });
  }

  const Navigator = options.navigator ?? Slot;
  const Layout = () => tree(<Navigator />);
  const view = renderRouter(
    { ...(uiOrRoutes as RouteMap), _layout: Layout },
    { initialUrl: options.initialUrl ?? '/' },
  );
  return Object.assign(view, { platform });
}

/** The same provider tree as a `wrapper` for `renderHook`. */
export function appWrapper<P extends Platform = FakePlatform>(
  options: AppOptions<P> = {},
): { platform: P; wrapper: ComponentType<{ children: ReactNode }> } {
  const platform = platformOf(options);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppTree
      platform={platform}
      beside={options.beside}
      metrics={options.metrics}
      settings={options.settings}
    >
      {children}
    </AppTree>
  );
  return { platform, wrapper };
}
