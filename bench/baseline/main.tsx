// The empty React page that the cold-start benchmark compares the app against.
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';

function Page() {
  useEffect(() => {
    performance.mark('app-ready');
  }, []);
  return <main>NOLT TAMB</main>;
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<Page />);
