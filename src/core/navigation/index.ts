export { appNavigator, AppNavigator } from './navigator.ts';
export type { RouteEntry } from './navigator.ts';
export { NavigatorView } from './navigator_view.tsx';
export { RouteContext, RouteIdContext, useRoute, useRouteId, useMounted, usePop, useWhenShown, useShownEffect, useBackGuard } from './route_context.ts';
export { lazyPage } from './lazy_page.tsx';
export type { LazyPage, LazyPageOptions } from './lazy_page.tsx';
export { appPage, preloadWhenIdle, registerPages } from './page_registry.tsx';
export type { AppPage, AppPageName, AppPages } from './page_registry.tsx';
