import { expect, test as base } from '@playwright/test';

/** A refusal of the page's content security policy, as the browser reported it. */
export interface PolicyViolation {
  directive: string;
  blocked: string;
  where: string;
}

declare global {
  interface Window {
    __reportPolicyViolation?: (violation: PolicyViolation) => void;
  }
}

/**
 * The journeys' test: every page of the journey runs under the page's policy, and the journey
 * fails when the browser refused anything (an event of the page, or the console's line about
 * it). A journey that provokes a refusal on purpose takes `policyViolations` and empties it.
 */
export const test = base.extend<{ policyViolations: PolicyViolation[] }>({
  policyViolations: [
    async ({ context }, use) => {
      const seen: PolicyViolation[] = [];
      await context.exposeBinding('__reportPolicyViolation', (_source, v: PolicyViolation) => {
        seen.push(v);
      });
      await context.addInitScript(() => {
        document.addEventListener(
          'securitypolicyviolation',
          (e) =>
            window.__reportPolicyViolation?.({
              directive: e.effectiveDirective,
              blocked: e.blockedURI,
              where: `${e.sourceFile}:${e.lineNumber}`,
            }),
          true,
        );
      });
      context.on('console', (message) => {
        if (/Content Security Policy/i.test(message.text())) {
          seen.push({ directive: 'console', blocked: message.text(), where: message.type() });
        }
      });
      await use(seen);
      expect(seen, 'what the page policy refused').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
