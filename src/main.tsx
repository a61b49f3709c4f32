import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ZelkoraApp } from './app/ZelkoraApp';
import { cleanUpInterruptedWrites, createAppPlatform } from './platform/create-platform';

// The launch overlay of index.html stays up until the first page has loaded notes and folders.
const platform = createAppPlatform();
void cleanUpInterruptedWrites();

const root = document.getElementById('root');
if (!root) throw new Error('index.html has no #root');
createRoot(root).render(
  <StrictMode>
    <ZelkoraApp platform={platform} />
  </StrictMode>,
);
