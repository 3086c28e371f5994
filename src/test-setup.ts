import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Finds wait on real time; give a loaded machine room before calling a render missing.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});
