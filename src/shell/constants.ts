// Deployment settings: placeholders until the real filing is issued.

/** Settings: the site's public-security filing label and code. */
export const PUBLIC_SECURITY_FILING_LABEL = '公网安备00000000000000号';
export const PUBLIC_SECURITY_FILING_CODE = '00000000000000';

/** Setting: origin of the public-security filing lookup site. */
export const PUBLIC_SECURITY_LOOKUP_ORIGIN = 'https://filing-lookup.example.com';

/** Settings: the site's ICP filing number and the government ICP filing lookup site. */
export const ICP_FILING_NUMBER = '京ICP备00000000号';
export const ICP_LOOKUP_URL = 'https://icp-lookup.example.com/';
