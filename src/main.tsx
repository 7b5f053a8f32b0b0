import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { guardedStartup } from './app/startup';
import { consoleLogger } from './platform/logger/logger';
import { registerServiceWorker } from './app/serviceWorker';

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');
const root = createRoot(container);

function StartupError({ error }: { error: unknown }) {
  const message = error instanceof Error ? error.message : String(error);
  return (
    <main role="alert" style={{ padding: 24, fontFamily: 'sans-serif' }}>
      <h1>Veluntari could not start</h1>
      <p>Your data on this device has not been changed. Please close the app and open it again.</p>
      <pre style={{ whiteSpace: 'pre-wrap' }}>{message}</pre>
    </main>
  );
}

guardedStartup(consoleLogger).then(
  () => {
    root.render(
      <StrictMode>
        <main style={{ padding: 24, fontFamily: 'sans-serif' }} data-testid="app-ready">
          <h1>Veluntari</h1>
        </main>
      </StrictMode>,
    );
  },
  (error: unknown) => {
    consoleLogger.error('Start-up failed', error);
    root.render(<StartupError error={error} />);
  },
);
registerServiceWorker();
