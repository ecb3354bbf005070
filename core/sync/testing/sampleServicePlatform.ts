import { afterAll, beforeAll, vi } from 'vitest';
import { clearApiInstances } from '#/core/api/apiInstances';
import type { PlatformConfiguration } from '#/core/store/configuration';
import { installTestConfiguration, type TestConfiguration } from '#/core/store/testing/testConfiguration';
import type { SampleService } from '#/tools/sample-service/sampleService';
import { startTestService, TEST_CONFIG } from '#/tools/sample-service/startTestService';

// The sample content service for the tests of one file, started before them and closed after them.
export function sampleServiceForFile(): { readonly url: string } {
  let service: SampleService | undefined;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(async () => {
    await service?.close();
  });
  return {
    get url(): string {
      if (!service) throw new Error('The sample content service has not started');
      return service.url;
    },
  };
}

// A fresh test platform whose API clients talk to the service with the app's credentials, with the
// console's log lines held back.
export function installSampleServicePlatform(
  service: { readonly url: string },
  overrides: Partial<PlatformConfiguration> = {},
): TestConfiguration {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  clearApiInstances();
  return installTestConfiguration({
    getCdnApiBaseUrl: () => service.url,
    getDefaultApiConfiguration: () => ({ username: TEST_CONFIG.appId, password: TEST_CONFIG.token }),
    ...overrides,
  });
}
