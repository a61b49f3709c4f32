import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ZelkoraApp } from './app/ZelkoraApp';
import { registerServiceWorker } from './app/update-prompt';
import { cleanUpInterruptedWrites } from './platform/create-platform';

void cleanUpInterruptedWrites();
registerServiceWorker();

const root = document.getElementById('root');
if (!root) throw new Error('index.html has no #root');
createRoot(root).render(
  <StrictMode>
    <ZelkoraApp />
  </StrictMode>,
);
