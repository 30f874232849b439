/** Settings of a deployment, read from environment variables. */
export type DeploymentSettings = Record<string, string | undefined>;

/**
 * The parameters that steer the app: brand colours, the app version each store expects with its
 * update address, the privacy policy and the support entry's label. Deployments override them with
 * environment variables; a variable set to an empty text leaves that parameter out.
 */
export function systemParameters(
  origin: string,
  env: DeploymentSettings = process.env,
): Record<string, unknown> {
  const value = (name: string, fallback: string): string | undefined => {
    const configured = env[name];
    if (configured === undefined) return fallback;
    return configured === '' ? undefined : configured;
  };
  const parameters: Record<string, unknown> = {
    Banners: {},
    FaviconPath: `${origin}/favicon.ico`,
    LogoPath: `${origin}/favicon.ico`,
    NextDeviceResetAfterMin: value('NEXT_DEVICE_RESET_AFTER_MIN', '60'),
    TenantInfo: { name: 'Orlenta Academy' },
    Theme: {
      PrimaryColor: value('BRAND_PRIMARY_COLOR', '#0B6E4F'),
      SecondaryColor: value('BRAND_SECONDARY_COLOR', '#F2A541'),
    },
    PrivacyPolicyUrl: value('PRIVACY_POLICY_URL', `${origin}/privacy-policy`),
    AndroidAppVersion: value('ANDROID_APP_VERSION', '1.0.0'),
    IOSAppVersion: value('IOS_APP_VERSION', '1.0.0'),
    AndroidAppUpdateUrl: value('ANDROID_APP_UPDATE_URL', `${origin}/app/android`),
    IOSAppUpdateUrl: value('IOS_APP_UPDATE_URL', `${origin}/app/ios`),
    SupportTicketsMenuLabel: value('SUPPORT_TICKETS_MENU_LABEL', 'Help & Support'),
  };
  return Object.fromEntries(Object.entries(parameters).filter(([, v]) => v !== undefined));
}
