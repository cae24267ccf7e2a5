// Unit-test setup: a test fails when the registry or the router reported a fault it did not take
// (`takeFaults()` in the test itself, for a test that provokes one on purpose).
import { afterEach } from 'vitest';
import { takeFaults } from '../registry.ts';

afterEach(() => {
  const faults = takeFaults();
  if (faults.length > 0) throw new Error(`faults nobody expected:\n  ${faults.join('\n  ')}`);
});
