import type { Argb } from '../theme/palette';

/** The theme's input. */
export type TenantBranding = {
  readonly brandName: string;
  readonly subtitle: string;
  readonly primaryColor: Argb;
  readonly accentColor: Argb;
};

export const BRANDING_SUBTITLE = 'Smart School Portal';
export const DEFAULT_BRAND_NAME = 'Tevra India Schools';
export const DEFAULT_PRIMARY: Argb = 0xff022248;
/** Accent when a stored tenant has none. */
export const DEFAULT_TENANT_ACCENT: Argb = 0xffffca28;
/** Accent when the brand is resolved from the session without a tenant value. */
export const DEFAULT_BRAND_ACCENT: Argb = 0xfff2b244;

/** In force until start-up has worked out the real branding. */
export const defaultTenantBranding: TenantBranding = Object.freeze({
  brandName: DEFAULT_BRAND_NAME,
  subtitle: BRANDING_SUBTITLE,
  primaryColor: DEFAULT_PRIMARY,
  accentColor: DEFAULT_TENANT_ACCENT,
});
