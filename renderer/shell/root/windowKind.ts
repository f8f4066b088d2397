export type WindowKind = 'main' | 'splash' | 'spotlight';

/** The route path of a page address's hash ("#splash" and "#/splash?x=1" both give "/splash"). */
export function routePathOfHash(hash: string): string {
  let path = hash.startsWith('#') ? hash.slice(1) : hash;
  path = path.split(/[?#]/)[0] ?? '';
  return path.startsWith('/') ? path : `/${path}`;
}

/** Which window this page is in, told by its route. */
export function windowKindOfPath(path: string): WindowKind {
  if (path === '/splash') return 'splash';
  if (path === '/spotlight') return 'spotlight';
  return 'main';
}
