import { defineAsyncComponent, onActivated, onMounted, type Component } from 'vue';
import {
  createRouter,
  createWebHashHistory,
  type RouteLocationNormalized,
  type RouteRecordRaw,
  type RouterScrollBehavior,
} from 'vue-router';
import { bus } from './bus';
import { api } from './store';

/** Every screen loads at its first visit, so the first paint carries only the start page. */
const screens = {
  index: () => import('../screens/index.vue'),
  desktop: () => import('../screens/desktop.vue'),
  onboarding: () => import('../screens/onboarding.vue'),
  not_found: () => import('../screens/404.vue'),
  ingredients2: () => import('../screens/ingredients2.vue'),
  ingredients_cat2: () => import('../screens/ingredients_cat2.vue'),
  pantry: () => import('../screens/pantry.vue'),
  voice_verify: () => import('../screens/voice_verify.vue'),
  menu: () => import('../screens/menu.vue'),
  category: () => import('../screens/category.vue'),
  search: () => import('../screens/search.vue'),
  favorites: () => import('../screens/favorites.vue'),
  recipe2: () => import('../screens/recipe2.vue'),
  shopping_list: () => import('../screens/shopping_list.vue'),
  account2: () => import('../screens/account2.vue'),
  signup2: () => import('../screens/signup2.vue'),
};

declare module 'vue-router' {
  interface RouteMeta {
    /** The route is shown inside the phone frame. */
    default_layout?: boolean;
    /** Entering the route shows the page from the top. */
    scroll_to_top?: boolean;
    /** The screen is built anew at every visit, also from one recipe to the next. */
    built_afresh?: boolean;
  }
}

export const routes: RouteRecordRaw[] = [
  {
    path: '/',
    component: () => import('../layouts/default.vue'),
    meta: { default_layout: true },
    children: [
      { path: '', component: screens.index },
      { path: 'ingredients', component: screens.ingredients2 },
      { path: 'ingredients_cat', component: screens.ingredients_cat2 },
      { path: 'favorites', component: screens.favorites },
      { path: 'onboarding', component: screens.onboarding },
      { path: 'search', component: screens.search },
      { path: 'ingredients/pantry', component: screens.pantry, meta: { scroll_to_top: true } },
      { path: 'shopping_list', component: screens.shopping_list },
      { path: 'recipes', component: screens.menu },
      { path: 'menu', component: screens.menu },
      { path: 'menu/category', component: screens.category },
      { path: 'menu/search', component: screens.search },
      { path: 'recipe/:recipeid?', component: screens.recipe2, meta: { built_afresh: true } },
      { path: 'account', component: screens.account2 },
      { path: 'signup', component: screens.signup2 },
      { path: 'verify', component: screens.voice_verify },
    ],
  },
  { path: '/desktop', component: () => import('../layouts/desktop_layout.vue') },
  { path: '/:unknown(.*)*', component: screens.not_found },
];

/** The screens the desktop frame shows in its panes, by the names its state fields hold. */
export const desktop_views: Readonly<Record<string, Component>> = {
  ingredients: defineAsyncComponent(screens.ingredients2),
  pantry: defineAsyncComponent(screens.pantry),
  shopping_list: defineAsyncComponent(screens.shopping_list),
  desktoploader: defineAsyncComponent(screens.desktop),
  onboarding: defineAsyncComponent(screens.onboarding),
  account: defineAsyncComponent(screens.account2),
  category: defineAsyncComponent(screens.category),
  signup: defineAsyncComponent(screens.signup2),
  recipe: defineAsyncComponent(screens.recipe2),
  favorites: defineAsyncComponent(screens.favorites),
};

/** The view a pane field names, or nothing: such a pane stays empty. */
export function desktop_view(name: string): Component | undefined {
  return Object.prototype.hasOwnProperty.call(desktop_views, name) ? desktop_views[name] : undefined;
}

export type ScrollTarget = { left: number; top: number } | { el: string; top?: number } | false;

/** Where the page should be after a navigation inside the phone frame; false leaves it alone. */
export function scroll_target(
  to: Pick<RouteLocationNormalized, 'path' | 'hash' | 'meta'>,
  from: Pick<RouteLocationNormalized, 'path'>,
  saved: { left: number; top: number } | null,
): ScrollTarget {
  if (to.path === '/menu') return false;
  if (to.path === '/ingredients_cat') return { left: 0, top: 0 };
  if (to.path === '/ingredients' && from.path !== '/ingredients_cat') return { left: 0, top: 0 };
  if (saved) return saved;
  if (to.hash) return { el: to.hash };
  if (to.meta.scroll_to_top) return { left: 0, top: 0 };
  return false;
}

function next_trigger_scroll(): Promise<void> {
  return new Promise((resolve) => {
    const stop = bus.on('triggerScroll', () => {
      stop();
      resolve();
    });
  });
}

/** The position is applied only once the frame says the outgoing screen has left. */
const scroll_behavior: RouterScrollBehavior = (to, from, saved) => {
  const target = to.meta.default_layout ? scroll_target(to, from, saved) : false;
  if (target === false) return false;
  return next_trigger_scroll().then(() => target);
};

export const router = createRouter({
  history: createWebHashHistory(),
  routes,
  scrollBehavior: scroll_behavior,
});

/** The phone-frame screens that restore the stored state themselves; every other one needs it restored first. */
const restoring_paths = ['/', '/onboarding'];

// A phone-frame screen opened before the store is loaded (a reload on "#/menu") sends the user through the start page.
router.beforeEach((to) => {
  if (api.state.app_loaded || !to.meta.default_layout || restoring_paths.includes(to.path)) return true;
  return '/';
});

/**
 * A path without a leading "/" is taken relative to the current one: its last segment is
 * dropped and the given path appended ("menu" from "/onboarding" is "/menu").
 */
export function resolve_path(current: string, target: string): string {
  if (target.startsWith('/')) return target;
  return current.slice(0, current.lastIndexOf('/') + 1) + target;
}

function current_path(): string {
  return router.currentRoute.value.path;
}

/** Shows a path and adds a history entry. */
export function go_to(path: string): Promise<unknown> {
  return router.push(resolve_path(current_path(), path));
}

/** Shows a path in place of the current one, without a history entry. */
export function replace_route(path: string): Promise<unknown> {
  return router.replace(resolve_path(current_path(), path));
}

/** Returns to the previous history entry, as the phone's back button does. */
export function go_back(): void {
  router.back();
}

/** The paths on which the phone frame shows its tab bar, and only these. */
export const tab_bar_paths: readonly string[] = [
  '/recipes',
  '/ingredients',
  '/ingredients_cat',
  '/ingredients/pantry',
  '/search',
  '/favorites',
  '/shopping_list',
  '/menu',
  '/menu/category',
];

export interface Tab {
  path: string;
  icon: string;
  /** The icon while the tab's own path is shown, where it differs. */
  current_icon?: string;
  label: string;
}

export const tabs: readonly Tab[] = [
  { path: '/ingredients', icon: 'kitchen', label: '290.pantry.footer' },
  { path: '/menu', icon: 'home', label: '50.menu' },
  { path: '/favorites', icon: 'favorite_border', current_icon: 'favorite', label: '188.favorites' },
  { path: '/shopping_list', icon: 'local_grocery_store', label: '194.shopping.list' },
];

/** A tab is lit on its own path and below it, segment by segment ("/ingredients_cat" lights none). */
export function tab_is_lit(tab_path: string, path: string): boolean {
  return path === tab_path || path.startsWith(tab_path + '/');
}

/**
 * Runs `work` at every visit of the calling screen: when it is first shown and each time a frame
 * that keeps it alive shows it again. A pane that builds its screen afresh (the desktop side pane)
 * gets the first call only, which is every visit there.
 */
export function on_each_visit(work: () => void): void {
  let first_activation = true;
  onMounted(work);
  onActivated(() => {
    if (first_activation) first_activation = false;
    else work();
  });
}
