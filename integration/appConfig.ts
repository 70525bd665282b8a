// The app's settings in the integration tests, put in place of src/config by each test file. No
// request reaches these hosts: every client is given the demo service's address, and a test that
// reads the hosts from the settings sets them once the service has its ports.

/** The service account of the app's demo settings, which the demo service admits. */
export const ACCOUNT = { email: 'demo@kickbook.app', password: 'kickbook-demo' };

export const config = {
  restHost: 'http://127.0.0.1:9',
  newsHost: 'http://127.0.0.1:9',
  serviceAccountEmail: ACCOUNT.email,
  serviceAccountPassword: ACCOUNT.password,
  storePageUrl: 'https://play.google.com/store/apps/details?id=app.kickbook',
  telegramChannelUrl: 'https://t.me/kickbook',
  newsPlaceholderImageUrl: '',
};
