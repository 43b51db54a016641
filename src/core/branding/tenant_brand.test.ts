/*
 * Checks the two ways a school's name, logo and colours are worked out: `TenantBrand.resolve`,
 * which mixes the stored tenant with the user's school brand, and `AppBootstrap`, which also reads
 * a tenant alone. Most cases pass their data in through a small fake source; one goes through the
 * real session store. The paths treat blank names and missing accents differently, and the tests
 * hold those differences in place.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { JsonMap } from '../api/api_response';
import { SessionStore } from '../auth/session_store';
import { AppBootstrap, type BrandSource, TenantBrand } from './tenant_brand';
import { defaultTenantBranding } from './tenant_branding';

/**
 * Stands in for `SessionStore`, of which `resolve` needs just these two async readers.
 */
function source(tenant: JsonMap | undefined, user: JsonMap | undefined): BrandSource {
  return { tenant: async () => tenant, user: async () => user };
}

describe('TenantBrand.resolve', () => {
  // A tenant value that is neither null nor missing settles the choice, even when it turns out
  // unusable: '   ' trims to nothing and gives the fallback name, and '#12345' gives the default
  // accent, though the school brand has a good value in both rows. Six hex digits get a full
  // alpha, so #6D28D9 reads as 0xff6d28d9; eight digits such as 80FFFFFF bring their own.
  test.each<[string, JsonMap | undefined, JsonMap | undefined, Partial<TenantBrand>]>([
    ['nothing stored', undefined, undefined, { displayName: 'School', logoUrl: undefined }],
    [
      'a blank tenant name gives the fallback without looking at the school brand',
      { brand_name: '   ' },
      { school_brand: { display_name: 'Brand School' } },
      { displayName: 'School' },
    ],
    [
      'a null tenant name falls through to the school brand',
      { brand_name: null },
      { school_brand: { display_name: 'Brand School' } },
      { displayName: 'Brand School' },
    ],
    [
      'the school brand name is trimmed',
      undefined,
      { school_brand: { display_name: '  Green Valley  ' } },
      { displayName: 'Green Valley' },
    ],
    [
      'the tenant name is trimmed',
      { brand_name: ' Sunrise High ' },
      undefined,
      { displayName: 'Sunrise High' },
    ],
    [
      'a school brand that is a text is ignored',
      undefined,
      { school_brand: 'Brand School' },
      { displayName: 'School' },
    ],
    [
      'the logo comes from the school brand when the tenant has none',
      { brand_name: 'T' },
      { school_brand: { logo_url: '/uploads/logo.png' } },
      { logoUrl: '/uploads/logo.png' },
    ],
    [
      'an empty tenant logo is kept as it is',
      { logo_url: '' },
      { school_brand: { logo_url: '/uploads/logo.png' } },
      { logoUrl: '' },
    ],
    [
      'colours from the tenant win',
      { primary_color: '#6D28D9', accent_color: '80FFFFFF' },
      { school_brand: { primary_color: '#111111', accent_color: '#222222' } },
      { primaryColor: 0xff6d28d9, accentColor: 0x80ffffff },
    ],
    [
      'colours from the school brand fill missing tenant keys',
      { primary_color: null },
      { school_brand: { primary_color: '#111111', accent_color: '#222222' } },
      { primaryColor: 0xff111111, accentColor: 0xff222222 },
    ],
    [
      'no colours anywhere: navy and gold',
      {},
      { school_brand: {} },
      { primaryColor: 0xff022248, accentColor: 0xfff2b244 },
    ],
    [
      'an unreadable colour gives the fallback, not the school brand',
      { accent_color: '#12345' },
      { school_brand: { accent_color: '#222222' } },
      { accentColor: 0xfff2b244 },
    ],
  ])('%s', async (_name, tenant, user, expected) => {
    const brand = await TenantBrand.resolve('School', source(tenant, user));
    // `toMatchObject` compares the listed keys alone, so a row names only the fields it is about.
    expect(brand).toMatchObject(expected);
  });

  test('reads the stored session afresh on every call', async () => {
    // Without this, a tenant left in storage would supply the name and hide the fallback expected
    // first.
    await AsyncStorage.clear();
    expect((await TenantBrand.resolve('Student')).displayName).toBe('Student');
    // Saved between two calls with the same arguments: the second result can change only if
    // `resolve` reads the store again.
    await SessionStore.saveTenant({ brand_name: 'Saved School', primary_color: '0d6b45' });
    const brand = await TenantBrand.resolve('Student');
    expect(brand.displayName).toBe('Saved School');
    expect(brand.primaryColor).toBe(0xff0d6b45);
  });
});

describe('AppBootstrap.brandingFromSession', () => {
  // The name is not trimmed here and a blank one counts as a value; only a null or missing name
  // gives the default.
  test.each<[string, JsonMap, Partial<typeof defaultTenantBranding>]>([
    [
      'an empty tenant gives the defaults',
      {},
      {
        brandName: 'Tevra India Schools',
        subtitle: 'Smart School Portal',
        primaryColor: 0xff022248,
        accentColor: 0xffffca28,
      },
    ],
    ['a blank name is kept untrimmed', { brand_name: '   ' }, { brandName: '   ' }],
    ['a null name gives the default', { brand_name: null }, { brandName: 'Tevra India Schools' }],
    ['a number name reads as text', { brand_name: 42 }, { brandName: '42' }],
    [
      'colours are read by the palette rule',
      { primary_color: ' #0d6b45 ', accent_color: '0x123456' },
      { primaryColor: 0xff0d6b45, accentColor: 0xffffca28 },
    ],
  ])('%s', (_name, tenant, expected) => {
    expect(AppBootstrap.brandingFromSession(tenant)).toMatchObject(expected);
  });

  test('the two paths differ for the same blank-named tenant without an accent', async () => {
    const tenant = { brand_name: '  ' };
    const fromSession = AppBootstrap.brandingFromSession(tenant);
    // The same two blanks are trimmed to nothing on this path, so 'Student' replaces them, and the
    // accent comes from the brand default instead of the tenant default.
    const resolved = await AppBootstrap.brandingFromBrand('Student', source(tenant, undefined));
    expect([fromSession.brandName, fromSession.accentColor]).toEqual(['  ', 0xffffca28]);
    expect([resolved.brandName, resolved.accentColor]).toEqual(['Student', 0xfff2b244]);
    expect(resolved.subtitle).toBe('Smart School Portal');
  });

  test('colorFromTenant treats a missing key like a blank text', () => {
    // 0xff000001 is none of the module's default colours, so getting it back shows that the passed
    // fallback was used.
    expect(AppBootstrap.colorFromTenant({}, 'primary_color', 0xff000001)).toBe(0xff000001);
    expect(AppBootstrap.colorFromTenant({ c: 'ffffff' }, 'c', 0xff000001)).toBe(0xffffffff);
  });
});
