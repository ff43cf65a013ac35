/** The core's test kit for screen and service tests. */
export { provideTestCore, type TestCoreOptions } from './provide-test-core';
export { FakeCompanyApi, TEST_COMPANY_API, type ApiMethod } from './fake-company-api';
export { fakeNavigationLauncher, provideFake } from './fakes';
export {
  FakeRequestChannel,
  provideFakeRequestChannel,
  type KeptRequest,
} from './fake-request-channel';
