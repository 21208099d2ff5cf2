import { expect, test } from './fixtures';

test.describe("the page's content security policy", () => {
  test("governs what the app's code loads: a script, a connection and a frame from elsewhere are refused", async ({
    page,
    cspViolations,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('navigation', { name: 'Tabs' })).toBeVisible();
    const refused = await page.evaluate(async () => {
      const directives: string[] = [];
      document.addEventListener('securitypolicyviolation', (event) => directives.push(event.effectiveDirective));
      const script = document.createElement('script');
      script.src = 'https://scripts.example/injected.js';
      document.head.append(script);
      const frame = document.createElement('iframe');
      frame.src = 'https://frames.example/';
      document.body.append(frame);
      await fetch('https://data.example/').catch(() => undefined);
      await new Promise((resolve) => setTimeout(resolve, 100));
      script.remove();
      frame.remove();
      return directives.sort();
    });
    expect(refused).toEqual(['connect-src', 'frame-src', 'script-src-elem']);
    // Refused on purpose: the fixture fails a test on any refusal still listed at its end.
    const reported = () => cspViolations.filter((text) => text.startsWith('Content Security Policy violation:')).length;
    await expect.poll(reported).toBe(3);
    cspViolations.splice(0);
  });
});
