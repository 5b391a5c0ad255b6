import type { Component } from 'vue';

// A page is built when its file exists at its path: src/pages/login/login.vue
// serves "pages/login/login". The router loads each page lazily.
const files = import.meta.glob(['../pages/**/*.vue', '../module/**/*.vue']) as Record<string, () => Promise<{ default: Component }>>;

export function pageLoader(path: string): (() => Promise<{ default: Component }>) | undefined {
  const clean = path.replace(/^\/+/, '');
  return files[`../${clean}.vue`];
}
