// Deployment settings: placeholders until the real values are issued.

/** Setting: the app's one slogan line. */
export const APP_SLOGAN = '观象知时，读古明心';

/** Setting: the app's one support mailbox. */
export const SUPPORT_EMAIL = 'support@vornel.example.com';

/** Settings: the site's public-security filing label and code. */
export const PUBLIC_SECURITY_FILING_LABEL = '公网安备00000000000000号';
export const PUBLIC_SECURITY_FILING_CODE = '00000000000000';

/** Setting: origin of the public-security filing lookup site. */
export const PUBLIC_SECURITY_LOOKUP_ORIGIN = 'https://filing-lookup.example.com';

/** Settings: the site's ICP filing number and the government ICP filing lookup site. */
export const ICP_FILING_NUMBER = '京ICP备00000000号';
export const ICP_LOOKUP_URL = 'https://icp-lookup.example.com/';
