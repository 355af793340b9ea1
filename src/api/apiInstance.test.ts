/*
 * Checks that repeated calls hand out one and the same client, with a mocked build configuration
 * supplying address and credentials.
 */
import { API } from './API';
import { api } from './apiInstance';

jest.mock('../config/buildConfig', () => ({
  buildConfig: { apiBaseUrl: 'https://api.example.fr', apiUser: 'u', apiPassword: 'p' },
}));

it('serves every caller the same client', () => {
  expect(api()).toBeInstanceOf(API);
  expect(api()).toBe(api());
});
