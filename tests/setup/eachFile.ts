// Runs before every test file.
if (process.env.TZ !== 'Asia/Kolkata') {
  throw new Error('Tests must run with TZ=Asia/Kolkata');
}

// Screens are found by waiting for them; a busy machine needs longer than the one-second default.
import { configure } from '@testing-library/dom';
configure({ asyncUtilTimeout: 5000 });
