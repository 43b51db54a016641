import { isJsonMap, type JsonMap, jsonText, jsonTextOr } from '../api/api_response';
import { SessionStore } from '../auth/session_store';
import { type Argb, TevraPalette } from '../theme/palette';
import {
  BRANDING_SUBTITLE,
  DEFAULT_BRAND_ACCENT,
  DEFAULT_BRAND_NAME,
  DEFAULT_PRIMARY,
  DEFAULT_TENANT_ACCENT,
  type TenantBranding,
} from './tenant_branding';

/** What the sign-in page and the role homes show of a school. */
export type TenantBrand = {
  readonly displayName: string;
  readonly logoUrl: string | undefined;
  readonly primaryColor: Argb;
  readonly accentColor: Argb;
};

/** The tenant's value, else the school brand's; a tenant key holding null falls through. */
function pick(
  tenant: JsonMap | undefined,
  tenantKey: string,
  brand: JsonMap | undefined,
  brandKey: string,
): string | undefined {
  const fromTenant = tenant?.[tenantKey];
  if (fromTenant !== undefined && fromTenant !== null) return jsonText(fromTenant);
  return jsonTextOr(brand?.[brandKey], undefined);
}

export type BrandSource = {
  tenant(): Promise<JsonMap | undefined>;
  user(): Promise<JsonMap | undefined>;
};

async function resolve(
  fallbackName: string,
  source: BrandSource = SessionStore,
): Promise<TenantBrand> {
  const [tenant, user] = await Promise.all([source.tenant(), source.user()]);
  const schoolBrand = isJsonMap(user?.school_brand) ? user.school_brand : undefined;
  const name = (pick(tenant, 'brand_name', schoolBrand, 'display_name') ?? '').trim();
  return Object.freeze({
    displayName: name === '' ? fallbackName : name,
    logoUrl: pick(tenant, 'logo_url', schoolBrand, 'logo_url'),
    primaryColor: TevraPalette.parseHex(
      pick(tenant, 'primary_color', schoolBrand, 'primary_color'),
      DEFAULT_PRIMARY,
    ),
    accentColor: TevraPalette.parseHex(
      pick(tenant, 'accent_color', schoolBrand, 'accent_color'),
      DEFAULT_BRAND_ACCENT,
    ),
  });
}

// The record type and its operations share the name, as callers write TenantBrand.resolve.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const TenantBrand = { resolve } as const;

function colorFromTenant(tenant: JsonMap, key: string, fallback: Argb): Argb {
  return TevraPalette.parseHex(jsonTextOr(tenant[key], undefined), fallback);
}

/** The start-up branding from a stored tenant; the name is taken as sent, untrimmed. */
function brandingFromSession(tenant: JsonMap): TenantBranding {
  return Object.freeze({
    brandName: jsonTextOr(tenant.brand_name, DEFAULT_BRAND_NAME),
    subtitle: BRANDING_SUBTITLE,
    primaryColor: colorFromTenant(tenant, 'primary_color', DEFAULT_PRIMARY),
    accentColor: colorFromTenant(tenant, 'accent_color', DEFAULT_TENANT_ACCENT),
  });
}

/** Start-up's branding when no tenant is stored: the resolved brand with the "Student" fallback. */
async function brandingFromBrand(
  fallbackName = 'Student',
  source: BrandSource = SessionStore,
): Promise<TenantBranding> {
  const brand = await resolve(fallbackName, source);
  return Object.freeze({
    brandName: brand.displayName,
    subtitle: BRANDING_SUBTITLE,
    primaryColor: brand.primaryColor,
    accentColor: brand.accentColor,
  });
}

export const AppBootstrap = {
  brandingFromSession,
  brandingFromBrand,
  colorFromTenant,
} as const;
