// The settings a store test's real client reads, for `jest.mock('../config', ...)`.
export const config = {
  restHost: 'https://api.kickbook.test',
  serviceAccountEmail: 'app@kickbook.test',
  serviceAccountPassword: 'secret',
};
