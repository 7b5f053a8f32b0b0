// Runs before every test file.
import { configure } from '@testing-library/dom';
import { loadFirebaseSdk } from '../../src/platform/cloud/firebaseSdk';

if (process.env.TZ !== 'Asia/Kolkata') {
  throw new Error('Tests must run with TZ=Asia/Kolkata');
}

// In the app the start-up's cloud step loads the cloud SDK; code under test may use it at once.
await loadFirebaseSdk();

// Screens are found by waiting for them; a busy machine needs longer than the one-second default.
configure({ asyncUtilTimeout: 5000 });
