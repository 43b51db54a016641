/*
 * Checks that joined areas keep their page order, options and paths, and that a repeated name
 * throws.
 */
import { composeAreaRoutes } from './page_routes';

const Page = () => null;

describe('joining the areas’ pages', () => {
  test('keeps every area’s pages in order, with their options and addresses', () => {
    const joined = composeAreaRoutes(
      { A: { component: Page, path: 'a' }, B: { component: Page, path: 'b/:id' } },
      { C: { component: Page, options: { gestureEnabled: false }, path: 'c' } },
    );
    expect(joined.pages.map((page) => page.name)).toEqual(['A', 'B', 'C']);
    expect(joined.pages[2]?.options).toEqual({ gestureEnabled: false });
    // toEqual would accept an options key holding undefined; this requires the key to be absent.
    expect(joined.pages[0]).not.toHaveProperty('options');
    expect(joined.paths).toEqual({ A: 'a', B: 'b/:id', C: 'c' });
  });

  // Plain objects inherit "constructor"; the own-property check ignores that, so the throw comes
  // from the second area.
  test.each(['A', 'constructor'])('two areas that both name %p are refused', (name) => {
    expect(() =>
      composeAreaRoutes(
        { [name]: { component: Page, path: 'one' } },
        { [name]: { component: Page, path: 'two' } },
      ),
    ).toThrow(`Two areas define the page ${name}.`);
  });
});
