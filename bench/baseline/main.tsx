// The empty React page that the cold-start benchmark compares the app against.
import { createRoot } from 'react-dom/client';

const root = document.getElementById('root');
if (root) createRoot(root).render(<main data-bench-ready="">NOLT TAMB</main>);
