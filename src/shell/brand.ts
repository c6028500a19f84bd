// Settings: the app's one slogan line and its support mailbox (placeholders).
export const APP_SLOGAN = '观象知时，读古明心';
export const SUPPORT_EMAIL = 'support@vornel.example.com';
