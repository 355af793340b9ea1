/*
 * Runs templateMismatch on plain version strings, so no installed expo is needed: equal majors
 * give undefined, as with 58.1.3 and 58.0.39, and refusals are compared word for word.
 */
import { templateMismatch } from './sdkTemplate';

describe('templateMismatch', () => {
  it.each([
    ['the same SDK', '58.1.3', '58.0.39', undefined],
    [
      'the next SDK',
      '56.0.24',
      '57.0.36',
      "expo 56.0.24 carries the project template 57.0.36, another SDK's",
    ],
    ['no template', '58.1.3', undefined, 'expo/template.tgz holds no project template'],
    ['no expo', undefined, '58.0.39', 'expo is not installed: run npm ci'],
  ])('%s', (_, expo, template, problem) => {
    expect(templateMismatch(expo, template)).toBe(problem);
  });
});
