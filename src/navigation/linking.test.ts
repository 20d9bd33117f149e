/*
 * Checks the mapping between navigation states and browser addresses in both directions. The two
 * are not inverses: the product screen has an address, but opening that address gives no state,
 * because the record it needs is not in it.
 */
import { pathOfState, routePaths, stateOfPath, webLinking } from './linking';
import { routes } from './routes';

describe('the web addresses of the routes', () => {
  it('give every route its own address', () => {
    const paths = Object.values(routePaths);
    expect(new Set(paths).size).toBe(Object.keys(routes).length);
  });

  // Home's state has no index, so its last route counts as the one shown.
  it.each([
    {
      name: 'the product, without its record',
      state: {
        index: 1,
        routes: [
          { name: routes.home },
          { name: routes.result, params: { productData: { name: 'Maziwa' }, scannedLink: 'x' } },
        ],
      },
      path: '/product',
    },
    { name: 'home', state: { routes: [{ name: routes.home }] }, path: '/' },
    {
      name: 'a dialog over the history',
      state: {
        index: 2,
        routes: [{ name: routes.home }, { name: routes.history }, { name: routes.feedback }],
      },
      path: '/message',
    },
  ])('write $name as $path', ({ state, path }) => {
    expect(pathOfState(state)).toBe(path);
  });

  // The query and hash are cut first, then the outer slashes: '/history?from=mail#top' becomes
  // '/history', then 'history'.
  it.each([
    ['/history', 'history'],
    ['/history/', 'history'],
    ['/history?from=mail#top', 'history'],
    ['/', undefined],
    ['/product', undefined],
    ['/scanner', undefined],
    ['/inspection', undefined],
    ['/elsewhere', undefined],
  ])('open %s on a fresh page as %s above home', (path, top) => {
    const state = stateOfPath(path);
    expect(state?.routes.map((route) => route.name)).toEqual(
      top === undefined ? undefined : [routes.home, top],
    );
  });

  it('leave the phones without linking', () => {
    expect(webLinking).toBeUndefined();
  });
});
