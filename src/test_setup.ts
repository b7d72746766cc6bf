import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

// Without Vitest's globals Testing Library cannot unmount by itself between tests.
afterEach(cleanup);

// jsdom lays nothing out, so it has no scrolling to do and leaves this out; a panel the
// app brings into view still gets focus in tests.
if (typeof Element !== 'undefined' && typeof Element.prototype.scrollIntoView !== 'function') {
  Element.prototype.scrollIntoView = () => undefined;
}
