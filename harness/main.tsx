import { createRoot } from 'react-dom/client';

const root = document.getElementById('root');
if (!root) throw new Error('harness.html has no #root');
createRoot(root).render(<div>kit harness</div>);
